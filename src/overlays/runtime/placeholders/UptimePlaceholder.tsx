/*
 * Renders the `uptime` overlay as an empty frame titled "Uptime".
 */
import { OverlayPlaceholder } from "./OverlayPlaceholder";

export default function UptimePlaceholder() {
  return <OverlayPlaceholder name="uptime" title="Uptime" />;
}
