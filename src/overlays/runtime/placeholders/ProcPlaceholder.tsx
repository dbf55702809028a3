/*
 * Renders the `proc` overlay as an empty frame titled "Procs".
 */
import { OverlayPlaceholder } from "./OverlayPlaceholder";

export default function ProcPlaceholder() {
  return <OverlayPlaceholder name="proc" title="Procs" />;
}
