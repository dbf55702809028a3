import { join } from "node:path";
import type { ServiceHandlers } from "../../../host/dispatch/dispatcher";
import type { Platform, PlatformWindow } from "../../../host/platform/platform";
import type { Logger } from "../../../common/logger";
import {
  decodeBase64,
  encodeBase64,
  readPreparedPicture,
  type CropRequestMessage,
} from "../common/cropMessages";
import { GroupMemberDetection, type DisplayInfo } from "./groupMemberDetection";
import { tesseractEngineFactory, type OcrEngineFactory, type OcrFiles } from "./groupNameReader";

export interface GroupMemberDetectionHost {
  platform: Pick<Platform, "getAllDisplays" | "screenCapture">;
  window(role: "main" | "raid-overlay"): PlatformWindow | undefined;
  logger: Logger;
  /** The program's assets folder; the English model lies in `ocr/lang-data`. */
  assetsDirectory: string;
  /** Where the shell keeps the engine's worker and core, when the library cannot find them itself. */
  ocrFiles?: Omit<OcrFiles, "langPath">;
  /** Tests put a stand-in engine here. */
  createEngine?: OcrEngineFactory;
}

export type GroupMemberDetectionServices = Pick<
  ServiceHandlers,
  "autoDetectOperationMembers" | "croppedScreenshot"
>;

export interface WiredGroupMemberDetection {
  /** The raid overlay's button and the hotkey: capture, for the main window's page to prepare. */
  detect(): void;
  services: GroupMemberDetectionServices;
}

/** The whole display at its logical size; the shell's capture of it, as PNG; none without screen capture. */
async function captureDisplay(
  platform: GroupMemberDetectionHost["platform"],
  display: DisplayInfo,
): Promise<Uint8Array | undefined> {
  if (!platform.screenCapture) return undefined;
  const { width, height } = display.bounds;
  const sources = await platform.screenCapture.captureSources("screen", { width, height });
  const source =
    sources.find((s) => s.displayId === display.id) ?? (sources.length === 1 ? sources[0] : undefined);
  if (!source) throw new Error(`no capture of display ${display.id}`);
  return source.image.toPNG();
}

export function wireGroupMemberDetection(host: GroupMemberDetectionHost): WiredGroupMemberDetection {
  const { logger } = host;
  const raid = () => {
    const window = host.window("raid-overlay");
    if (!window || window.isDestroyed()) throw new Error("the raid overlay is not open");
    return window;
  };
  const detection = new GroupMemberDetection({
    raidOverlay: {
      bounds: () => raid().getBounds(),
      isVisible: () => raid().isVisible(),
      hide: () => raid().hide(),
      showInactive: () => raid().showInactive(),
    },
    displays: () => host.platform.getAllDisplays().map(({ id, bounds }) => ({ id, bounds })),
    captureDisplay: (display) => captureDisplay(host.platform, display),
    sendCropRequest: (request) => {
      const message: CropRequestMessage = {
        overlayBounds: request.overlayBounds,
        displayBounds: request.displayBounds,
        picture: encodeBase64(request.picture),
      };
      host.window("main")?.send("crop-request", message);
    },
    sendDetectedNames: (names) => host.window("raid-overlay")?.send("detected-names", names),
    createEngine:
      host.createEngine ??
      tesseractEngineFactory(
        { langPath: join(host.assetsDirectory, "ocr", "lang-data"), ...host.ocrFiles },
        logger,
      ),
    logger,
  });

  const detect = () => {
    if (!host.window("raid-overlay")) {
      logger.info("group member detection needs the raid overlay");
      return;
    }
    detection.capture().catch((error: unknown) => logger.error("error getting sources", error));
  };

  return {
    detect,
    services: {
      autoDetectOperationMembers: () => detect(),
      croppedScreenshot: ({ role }, crop) => {
        // Only the main window's page prepares pictures; it answers the crop request it was sent.
        if (role !== "main") throw new Error("croppedScreenshot is answered by the main window");
        const prepared = readPreparedPicture(crop);
        if (!prepared) throw new Error("croppedScreenshot takes a prepared picture");
        let png: Uint8Array;
        try {
          png = decodeBase64(prepared.png);
        } catch (error) {
          logger.debug("group member detection ended", error);
          return;
        }
        void detection.read({ overlayBounds: prepared.overlayBounds, png });
      },
    },
  };
}
