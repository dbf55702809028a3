import { TitleBar } from "../TitleBar";
import { OverlayWindow } from "../OverlayWindow";
import type { OverlayName } from "../liveValues";

/** Stands in for an overlay that is not built yet: its frame and title bar only. */
export function OverlayPlaceholder({ name, title }: { name: OverlayName; title: string }) {
  return (
    <OverlayWindow name={name}>
      <TitleBar title={title} />
    </OverlayWindow>
  );
}
