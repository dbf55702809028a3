/*
 * Draws group frames onto a simulated display, prepares and encodes the picture as the program
 * would, and reads it with the real engine and model. The other tests spoil copies of that model
 * in temporary folders: some are refused by the part table check before a worker starts, one
 * passes it and fails inside the engine. Both kinds must end in an `OcrEngineError` and a log
 * entry, and a detection that cannot get an engine must send no names.
 */
import { tmpdir } from "node:os";
import { randomBytes } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { PassThrough } from "node:stream";
import * as PImage from "pureimage";
import { beforeAll, describe, expect, it } from "vitest";
import { MemoryLogger } from "../../../common/testing/memoryLogger";
import { prepareGroupPicture, type RgbaImage } from "../common/picturePreparation";
import { drawGroupFrames, loadFramesFont } from "./groupFramesPicture";
import { GroupMemberDetection } from "./groupMemberDetection";
import { MODEL_FILE, OcrEngineError, readGroupNames, tesseractEngineFactory } from "./groupNameReader";

const LANG_PATH = join(import.meta.dirname, "../../../../assets/ocr/lang-data");
/**
 * Each call reads a new buffer, so a test may overwrite the bytes without touching the asset or
 * another test's copy.
 */
const realModel = () => readFileSync(join(LANG_PATH, MODEL_FILE));

// A raid overlay on a second display away from the origin, over the game's group frames.
const display = { x: 1920, y: 100, width: 600, height: 500 };
/**
 * In display coordinates the overlay starts at (40, 40): 1960 - 1920 and 140 - 100. Code that
 * forgot to subtract the display's origin would look outside the 600 by 500 picture.
 */
const overlay = { x: 1960, y: 140, width: 415, height: 295 };

/** Lines shown in each frame, in slot order: the left column top to bottom, then the right. */
const frames: string[][] = [
  ["Alpha Knight"],
  ["Bravo..."],
  ["Charlie", "Delta 95%"],
  ["Echoes"],
  ["Group", "Foxtrot"],
  ["Golfer"],
  ["|Xy|"],
  [],
];

/** The captured display, as pixels. */
function renderDisplay(): RgbaImage {
  const bitmap = drawGroupFrames(display, overlay, frames);
  return { width: bitmap.width, height: bitmap.height, data: new Uint8ClampedArray(bitmap.data) };
}

async function encodePng(image: RgbaImage): Promise<Uint8Array> {
  const bitmap = PImage.make(image.width, image.height);
  bitmap.data.set(image.data);
  const stream = new PassThrough();
  const chunks: Buffer[] = [];
  // The listener is attached before encoding starts, so the stream flows and cannot stall on a
  // full buffer.
  stream.on("data", (chunk: Buffer) => chunks.push(chunk));
  await PImage.encodePNGToStream(bitmap, stream);
  return Buffer.concat(chunks);
}

beforeAll(async () => {
  // The font has to be loaded before any frame is drawn, since the tests read the drawn text back.
  await loadFramesFont();
});

describe("reading group member names from a captured display", () => {
  it("prepares the overlay area and reads the eight frames into cleaned names, offline", async () => {
    const prepared = prepareGroupPicture(renderDisplay(), overlay, display);
    const png = await encodePng(prepared);

    const names = await readGroupNames(png, overlay, tesseractEngineFactory({ langPath: LANG_PATH }));

    // The position is the slot, so frames without a name stay as "" instead of being dropped. The
    // third frame yields its first line, the fifth its second ("Group" is passed over), and both
    // "|Xy|" and the frame without lines give "".
    expect(names).toEqual(["Alpha Knight", "Bravo", "Charlie", "Echoes", "Foxtrot", "Golfer", "", ""]);
  }, 60_000);
});

describe("an OCR engine without a usable model", () => {
  // The first word of each row is both the test's title and the state expected in the message.
  // "missing" removes the whole folder so that opening fails; random bytes almost surely give a
  // part count above 1000 in either byte order; "truncated" relies on the model having a part that
  // starts beyond byte 2,000,000.
  it.each([
    ["missing", (folder: string) => rmSync(folder, { recursive: true, force: true })],
    ["empty", (folder: string) => writeFileSync(join(folder, MODEL_FILE), "")],
    ["corrupt", (folder: string) => writeFileSync(join(folder, MODEL_FILE), randomBytes(4096))],
    // The real model cut short, in a temporary folder only.
    [
      "truncated",
      (folder: string) => writeFileSync(join(folder, MODEL_FILE), realModel().subarray(0, 2_000_000)),
    ],
  ])(
    "fails at once with a clear log line when the model is %s, and the detection ends without names",
    async (state, prepare) => {
      const logger = new MemoryLogger();
      const folder = mkdtempSync(join(tmpdir(), "pemblix-model-"));
      prepare(folder);
      const factory = tesseractEngineFactory({ langPath: folder }, logger);
      const reason = `The OCR model ${join(folder, MODEL_FILE)} is ${state}`;
      await expect(factory()).rejects.toThrow(new OcrEngineError(reason));
      // Comparing whole entries also proves that the refusal is logged once per attempt.
      expect(logger.entries.filter((e) => e.level === "error")).toEqual([
        { level: "error", message: "OCR engine not started", details: [reason] },
      ]);
      rmSync(folder, { recursive: true, force: true });

      const sent: string[][] = [];
      const detection = new GroupMemberDetection({
        raidOverlay: { bounds: () => overlay, isVisible: () => true, hide: () => 0, showInactive: () => 0 },
        displays: () => [{ id: "1", bounds: display }],
        captureDisplay: () => Promise.resolve(undefined),
        sendCropRequest: () => undefined,
        sendDetectedNames: (names) => sent.push(names),
        createEngine: factory,
        logger,
      });
      // The picture must be a real PNG: `readGroupNames` takes its size before asking for an
      // engine, so a bad one would end the detection for another reason.
      const png = await encodePng(prepareGroupPicture(renderDisplay(), overlay, display));
      // `read` catches the engine's rejection and resolves, so the empty `sent` list is what shows
      // the failure.
      await detection.read({ overlayBounds: overlay, png });
      expect(sent).toEqual([]);
    },
  );
});

describe("an OCR engine whose model has a sound part table but broken contents", () => {
  it("fails once the engine gives up on it, and refuses the same file at once after that", async () => {
    const folder = mkdtempSync(join(tmpdir(), "pemblix-model-"));
    try {
      const model = realModel();
      // A Node buffer may be a window into a larger one, so the view needs its offset and length.
      const view = new DataView(model.buffer, model.byteOffset, model.byteLength);
      // The text recognition part runs from its start offset to the next part's.
      const start = Number(view.getBigInt64(4 + 8 * 17, true));
      // Entry 18 lies at byte 148 (4 + 8 * 18), right after entry 17 at byte 140.
      const end = Number(view.getBigInt64(4 + 8 * 18, true));
      // Only the contents are zeroed. The offsets and the file size stay as they were, so the part
      // table check passes and the engine itself meets the damage.
      model.fill(0, start, end);
      writeFileSync(join(folder, MODEL_FILE), model);
      const logger = new MemoryLogger();
      const factory = tesseractEngineFactory({ langPath: folder }, logger);

      const begun = Date.now();
      // Turning the rejection into a value lets both its class and its message be checked from a
      // single start.
      const failure = await factory().then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(OcrEngineError);
      expect((failure as Error).message).toMatch(/^The OCR engine could not load the model /);
      // The default start limit is 30 seconds, so ending within 20 shows that the library's error
      // handler failed the start, not the timer.
      expect(Date.now() - begun).toBeLessThan(20_000);
      await expect(factory()).rejects.toThrow(/failed to load before; replace it to try again$/);
      expect(logger.messages("error")).toEqual(["OCR engine not started", "OCR engine not started"]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  }, 30_000);
});
