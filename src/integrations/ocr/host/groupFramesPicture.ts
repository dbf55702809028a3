// Test pictures of the game's group frames under the raid overlay: dark frames, light names in their
// upper part, a light health bar below, as the OCR reads them on a real display.
import * as PImage from "pureimage";

const FONT = "/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf";

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Loads the font the pictures are drawn with (Debian's DejaVu, installed by the test set-up). */
export async function loadFramesFont(): Promise<void> {
  await PImage.registerFont(FONT, "DejaVuSans").load();
}

/** The captured display; `frames` are the lines of each frame in slot order (left column, then right). */
export function drawGroupFrames(display: Rect, overlay: Rect, frames: readonly (readonly string[])[]) {
  const bitmap = PImage.make(display.width, display.height);
  const ctx = bitmap.getContext("2d");
  ctx.fillStyle = "#191e23";
  ctx.fillRect(0, 0, display.width, display.height);
  const cellWidth = Math.floor(overlay.width / 2);
  const cellHeight = Math.floor((overlay.height - 15) / 4);
  frames.forEach((lines, slot) => {
    const left = overlay.x - display.x + Math.floor(slot / 4) * cellWidth;
    const top = overlay.y - display.y + 15 + (slot % 4) * cellHeight;
    ctx.fillStyle = "#c8c8c8";
    ctx.fillRect(left + 2, top + 48, cellWidth - 4, 14);
    ctx.fillStyle = "#e6e6d2";
    ctx.font = "18px DejaVuSans";
    lines.forEach((line, i) => ctx.fillText(line, left + 8, top + 19 + i * 20));
  });
  return bitmap;
}
