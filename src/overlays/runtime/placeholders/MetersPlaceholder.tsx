/*
 * Renders the `meters` overlay as an empty frame titled "Meters".
 */
import { OverlayPlaceholder } from "./OverlayPlaceholder";

export default function MetersPlaceholder() {
  return <OverlayPlaceholder name="meters" title="Meters" />;
}
