/*
 * Renders the `raid` overlay as an empty frame titled "Raid".
 */
import { OverlayPlaceholder } from "./OverlayPlaceholder";

export default function RaidPlaceholder() {
  return <OverlayPlaceholder name="raid" title="Raid" />;
}
