import type { Logger } from "../../../common/logger";
import type { Rect } from "../common/picturePreparation";
import { readGroupNames, type OcrEngineFactory } from "./groupNameReader";

export interface DisplayInfo {
  id: string;
  bounds: Rect;
}

/** The crop request to the main window's page, and what the page sends back. */
export interface CropRequest {
  overlayBounds: Rect;
  displayBounds: Rect;
  /** The whole display at its logical size, as PNG. */
  picture: Uint8Array;
}
export interface PreparedPicture {
  /** The capture-time overlay bounds of the crop request, sent back with the picture. */
  overlayBounds: Rect;
  png: Uint8Array;
}

export interface GroupMemberDetectionDependencies {
  raidOverlay: {
    bounds(): Rect;
    isVisible(): boolean;
    hide(): void;
    /** Shows the window again without giving it the keyboard focus. */
    showInactive(): void;
  };
  displays(): DisplayInfo[];
  /** The whole display at its logical size as PNG; undefined where the shell cannot capture. */
  captureDisplay(display: DisplayInfo): Promise<Uint8Array | undefined>;
  sendCropRequest(request: CropRequest): void;
  sendDetectedNames(names: string[]): void;
  createEngine: OcrEngineFactory;
  logger: Logger;
}

function overlapArea(a: Rect, b: Rect): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0 && height > 0 ? width * height : 0;
}

/** The display that the rectangle overlaps most; the first of equals, or the first display. */
export function displayOverlappingMost(
  bounds: Rect,
  displays: readonly DisplayInfo[],
): DisplayInfo | undefined {
  let best: DisplayInfo | undefined;
  let bestArea = -1;
  for (const display of displays) {
    const area = overlapArea(bounds, display.bounds);
    if (area > bestArea) [best, bestArea] = [display, area];
  }
  return best;
}

/**
 * The host's two steps of a detection: capture the display under the raid overlay for the main
 * window's page to prepare, then read the prepared picture and send the names to the raid overlay.
 */
export class GroupMemberDetection {
  constructor(private readonly deps: GroupMemberDetectionDependencies) {}

  async capture(): Promise<void> {
    const overlayBounds = { ...this.deps.raidOverlay.bounds() };
    const display = displayOverlappingMost(overlayBounds, this.deps.displays());
    if (!display) {
      this.deps.logger.error("error getting sources", "no display");
      return;
    }
    const hidden = this.deps.raidOverlay.isVisible();
    if (hidden) this.deps.raidOverlay.hide();
    let picture: Uint8Array | undefined;
    try {
      picture = await this.deps.captureDisplay(display);
    } catch (error) {
      this.deps.logger.error("error getting sources", error);
      return;
    } finally {
      if (hidden) this.deps.raidOverlay.showInactive();
    }
    if (!picture) {
      this.deps.logger.info("group member detection needs screen capture, which this shell does not offer");
      return;
    }
    this.deps.sendCropRequest({ overlayBounds, displayBounds: { ...display.bounds }, picture });
  }

  /** A failure ends the detection quietly: the raid overlay keeps what it has. */
  async read(prepared: PreparedPicture): Promise<void> {
    try {
      const names = await readGroupNames(prepared.png, prepared.overlayBounds, this.deps.createEngine);
      this.deps.sendDetectedNames(names);
    } catch (error) {
      this.deps.logger.debug("group member detection ended", error);
    }
  }
}
