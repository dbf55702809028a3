import { join } from "node:path";
import type { Logger } from "../../../common/logger";
import { nameFromCellText, readingRectangles, type ReadingRect } from "../common/nameCleaning";
import { checkModelFile, type ModelFileIdentity } from "./modelFile";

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

/** Where the engine's files lie. */
export interface OcrFiles {
  /** The folder of the uncompressed English model (`eng.traineddata`). */
  langPath: string;
  /**
   * The worker script, when it does not lie where the library finds it itself (a packaged program
   * runs it from outside its archive); the worker loads its WebAssembly core from beside it.
   */
  workerPath?: string | undefined;
  /** How long the engine may take to start before the detection gives up on it. */
  startTimeoutMs?: number | undefined;
}

/** A sound model starts in well under a second; a slow machine gets ample room. */
export const ENGINE_START_TIMEOUT_MS = 30_000;

/**
 * The engine on tesseract.js, loaded on first use: the library reads its own location when it loads,
 * and a library that fails to load must fail the detection only. langPath is always given so the
 * engine never goes to the network, and cacheMethod "none" keeps it from writing a cache into the
 * working folder.
 *
 * The library's start never settles when its model cannot be used: a model its loader refuses makes
 * the worker answer twice, and the second answer throws in the host, so the model's part table is
 * checked before any worker starts. A model whose contents are broken makes the engine abort, which
 * the library only reports to the error handler: the start fails then, or at the latest after
 * `startTimeoutMs`. Such a worker is out of reach (the library hands it out only once started), so
 * a model file that failed this way is refused at once until it is replaced.
 */
export function tesseractEngineFactory(files: OcrFiles, logger?: Logger): OcrEngineFactory {
  const model = join(files.langPath, MODEL_FILE);
  let failedModel: ModelFileIdentity | undefined;
  const refuse = (reason: string): never => {
    logger?.error("OCR engine not started", reason);
    throw new OcrEngineError(reason);
  };
  return async () => {
    const check = checkModelFile(model);
    if (!check.ok) return refuse(`The OCR model ${model} is ${check.state}`);
    const { identity } = check;
    if (failedModel?.size === identity.size && failedModel.modifiedMs === identity.modifiedMs)
      return refuse(`The OCR model ${model} failed to load before; replace it to try again`);
    const { createWorker } = await import("tesseract.js").catch((error: unknown) => {
      logger?.error("The OCR library could not be loaded", error);
      throw error;
    });
    let starting = true;
    let failStart: (reason: string) => void = () => undefined;
    const failed = new Promise<never>((_resolve, reject) => {
      failStart = (reason) => {
        failedModel = identity;
        reject(new OcrEngineError(reason));
      };
    });
    const limit = files.startTimeoutMs ?? ENGINE_START_TIMEOUT_MS;
    const timer = setTimeout(() => failStart(`The OCR engine did not start within ${limit} ms`), limit);
    const started = createWorker("eng", undefined, {
      langPath: files.langPath,
      gzip: false,
      cacheMethod: "none",
      ...(files.workerPath !== undefined && { workerPath: files.workerPath }),
      errorHandler: (error: unknown) => {
        if (starting) failStart(`The OCR engine could not load the model ${model}: ${String(error)}`);
        else logger?.warn("OCR worker error", error);
      },
    });
    let worker: Awaited<typeof started>;
    try {
      worker = await Promise.race([started, failed]);
    } catch (error) {
      // A start that still ends later leaves no worker behind.
      started.then((late) => late.terminate()).catch(() => undefined);
      return refuse(error instanceof Error ? error.message : String(error));
    } finally {
      starting = false;
      clearTimeout(timer);
    }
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
