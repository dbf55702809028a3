import { statSync } from "node:fs";
import { join } from "node:path";
import type { Logger } from "../../../parser/logger";
import { nameFromCellText, readingRectangles, type ReadingRect } from "../common/nameCleaning";

/** One OCR engine instance: reads rectangles of a picture, then is shut down. */
export interface OcrEngine {
  recognize(png: Uint8Array, rectangle: ReadingRect): Promise<string>;
  terminate(): Promise<void>;
}
export type OcrEngineFactory = () => Promise<OcrEngine>;

/** The English model's file in the language data folder. */
export const MODEL_FILE = "eng.traineddata";

/** The OCR engine could not start; the detection ends without a message. */
export class OcrEngineError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "OcrEngineError";
  }
}

function assertModelReadable(langPath: string): void {
  const model = join(langPath, MODEL_FILE);
  let size: number;
  try {
    size = statSync(model).size;
  } catch {
    throw new OcrEngineError(`The OCR model ${model} is missing`);
  }
  if (size === 0) throw new OcrEngineError(`The OCR model ${model} is empty`);
}

/** Where the engine's files lie. */
export interface OcrFiles {
  /** The folder of the uncompressed English model (`eng.traineddata`). */
  langPath: string;
  /**
   * The worker script, when it does not lie where the library finds it itself (a packaged program
   * runs it from outside its archive); the worker loads its WebAssembly core from beside it.
   */
  workerPath?: string | undefined;
}

/**
 * The engine on tesseract.js, loaded on first use: the library reads its own location when it loads,
 * and a library that fails to load must fail the detection only. langPath is always given so the
 * engine never goes to the network, and cacheMethod "none" keeps it from writing a cache into the
 * working folder.
 *
 * The engine's start never settles when its model cannot be read (it only calls the error handler and
 * keeps its worker), so a missing or empty model is refused before any worker starts.
 */
export function tesseractEngineFactory(files: OcrFiles, logger?: Logger): OcrEngineFactory {
  return async () => {
    try {
      assertModelReadable(files.langPath);
    } catch (error) {
      logger?.error("OCR engine not started", (error as Error).message);
      throw error;
    }
    const { createWorker } = await import("tesseract.js").catch((error: unknown) => {
      logger?.error("The OCR library could not be loaded", error);
      throw error;
    });
    const worker = await createWorker("eng", undefined, {
      langPath: files.langPath,
      gzip: false,
      cacheMethod: "none",
      ...(files.workerPath !== undefined && { workerPath: files.workerPath }),
      errorHandler: (error: unknown) => logger?.warn("OCR worker error", error),
    });
    return {
      async recognize(png, rectangle) {
        const result = await worker.recognize(Buffer.from(png), { rectangle });
        return result.data.text;
      },
      async terminate() {
        await worker.terminate();
      },
    };
  };
}

/** Width and height from a PNG's header chunk. */
export function pngSize(png: Uint8Array): { width: number; height: number } {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (png.length < 24 || signature.some((byte, i) => png[i] !== byte)) throw new Error("Not a PNG picture");
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/**
 * Reads the eight grid cells of the prepared picture with one engine instance, in slot order
 * (left column top to bottom, then the right one), and cleans each into a name or "".
 */
export async function readGroupNames(
  png: Uint8Array,
  captureBounds: { width: number; height: number },
  createEngine: OcrEngineFactory,
): Promise<string[]> {
  const rectangles = readingRectangles(captureBounds, pngSize(png));
  const engine = await createEngine();
  try {
    const texts = await Promise.all(
      rectangles.map((rect) =>
        rect.width > 0 && rect.height > 0 ? engine.recognize(png, rect) : Promise.resolve(""),
      ),
    );
    return texts.map(nameFromCellText);
  } finally {
    await engine.terminate();
  }
}
