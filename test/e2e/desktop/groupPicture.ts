// A captured display with the game's group frames under the raid overlay, drawn as the OCR test draws
// it, saved as a PNG for the stand-in's screen capture.
import { createWriteStream } from "node:fs";
import * as PImage from "pureimage";
import {
  drawGroupFrames,
  loadFramesFont,
  type Rect,
} from "../../../src/integrations/ocr/host/groupFramesPicture";

/** Writes the display picture; `names` fill the frames in slot order (left column, then right). */
export async function writeGroupPicture(
  file: string,
  display: Rect,
  overlay: Rect,
  names: string[],
): Promise<void> {
  await loadFramesFont();
  const bitmap = drawGroupFrames(
    display,
    overlay,
    names.map((name) => [name]),
  );
  await PImage.encodePNGToStream(bitmap, createWriteStream(file));
}
