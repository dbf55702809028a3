/*
 * Renders the `pvpEnemy` overlay as an empty frame titled "PVP Enemies".
 */
import { OverlayPlaceholder } from "./OverlayPlaceholder";

export default function PvpEnemyPlaceholder() {
  return <OverlayPlaceholder name="pvpEnemy" title="PVP Enemies" />;
}
