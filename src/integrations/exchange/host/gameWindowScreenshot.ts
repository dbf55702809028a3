/*
 * Asks the injected capture function for the open windows, picks the game's by title and returns
 * its image as a base64 data address. Problems come back as a value, not a throw: a rejected
 * capture and a missing window give the same error text.
 */
import type { ScreenCapture } from "../../../host/platform/platform";
import type { Logger } from "../../../common/logger";

export const GAME_WINDOW_TITLE = "Star Wars™: The Old Republic™";
export const NO_GAME_WINDOW = "No SWTOR window found. Make sure the game is running.";
export const SCREENSHOT_QUALITY = 70;
export const SCREENSHOT_BOUNDS = { width: 1920, height: 1080 } as const;

export type ScreenshotOutcome = { picture: string } | { error: string };

/** The game window's picture as a JPEG data address. */
export async function takeGameWindowScreenshot(
  capture: ScreenCapture["captureSources"],
  logger: Logger,
): Promise<ScreenshotOutcome> {
  let sources;
  try {
    sources = await capture("window", SCREENSHOT_BOUNDS);
  } catch (error) {
    // A shell without capture (the web shell) finds no game window either.
    logger.warn("Could not capture the windows", error instanceof Error ? error.message : String(error));
    return { error: NO_GAME_WINDOW };
  }
  // The title may have other text around it, and the first match in the order of the sources wins.
  const game = sources.find((source) => source.name.includes(GAME_WINDOW_TITLE));
  if (!game) return { error: NO_GAME_WINDOW };
  const jpeg = game.image.toJPEG(SCREENSHOT_QUALITY);
  return { picture: "data:image/jpeg;base64," + Buffer.from(jpeg).toString("base64") };
}
