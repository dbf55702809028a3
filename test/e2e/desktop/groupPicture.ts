// A captured display with the game's group frames under the raid overlay: dark frames, light names,
// drawn as the OCR test draws them, saved as a PNG for the stand-in's screen capture.
import { createWriteStream } from "node:fs";
import * as PImage from "pureimage";

const FONT = "/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf";

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Writes the display picture; `names` fill the frames in slot order (left column, then right). */
export async function writeGroupPicture(
  file: string,
  display: Rect,
  overlay: Rect,
  names: string[],
): Promise<void> {
  await PImage.registerFont(FONT, "DejaVuSans").load();
  const bitmap = PImage.make(display.width, display.height);
  const ctx = bitmap.getContext("2d");
  ctx.fillStyle = "#191e23";
  ctx.fillRect(0, 0, display.width, display.height);
  const cellWidth = Math.floor(overlay.width / 2);
  const cellHeight = Math.floor((overlay.height - 15) / 4);
  names.forEach((name, slot) => {
    const left = overlay.x - display.x + Math.floor(slot / 4) * cellWidth;
    const top = overlay.y - display.y + 15 + (slot % 4) * cellHeight;
    ctx.fillStyle = "#c8c8c8";
    ctx.fillRect(left + 2, top + 48, cellWidth - 4, 14);
    ctx.fillStyle = "#e6e6d2";
    ctx.font = "18px DejaVuSans";
    ctx.fillText(name, left + 8, top + 19);
  });
  await PImage.encodePNGToStream(bitmap, createWriteStream(file));
}
