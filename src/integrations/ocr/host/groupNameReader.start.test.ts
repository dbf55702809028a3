// The engine's start is bounded: a start that never settles fails the detection, and its worker,
// should it start after all, is shut down.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryLogger } from "../../../common/testing/memoryLogger";
import { MODEL_FILE, OcrEngineError, tesseractEngineFactory } from "./groupNameReader";
import { smallestSoundModel } from "./modelFixture";

/**
 * Vitest moves `vi.mock` above the imports, so the list its factory uses has to be hoisted too.
 */
const library = vi.hoisted(() => ({
  starts: [] as { resolve: (worker: { terminate: () => Promise<void> }) => void }[],
}));
// Each start stays pending until a test calls the stored `resolve`, which lets the test decide
// whether a worker arrives late, in time or not at all.
vi.mock("tesseract.js", () => ({
  createWorker: () => new Promise((resolve) => library.starts.push({ resolve })),
}));

const folders: string[] = [];
// `splice(0)` empties the list while handing over its folders. `starts` is emptied in place
// because the mock keeps pushing to that same array.
afterEach(() => {
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
  library.starts.length = 0;
});

describe("the OCR engine's start", () => {
  it("gives up after its time limit, shuts down a worker that starts late, and refuses that model at once", async () => {
    const folder = mkdtempSync(join(tmpdir(), "pemblix-model-"));
    folders.push(folder);
    writeFileSync(join(folder, MODEL_FILE), smallestSoundModel());
    const logger = new MemoryLogger();
    const createEngine = tesseractEngineFactory({ langPath: folder, startTimeoutMs: 50 }, logger);

    await expect(createEngine()).rejects.toThrow(
      new OcrEngineError("The OCR engine did not start within 50 ms"),
    );
    const terminate = vi.fn(() => Promise.resolve());
    // The start has already lost the race against the 50 ms limit, so this worker reaches only the
    // `late.terminate()` handler.
    library.starts[0]?.resolve({ terminate });
    await vi.waitFor(() => expect(terminate).toHaveBeenCalledOnce());

    const reason = `The OCR model ${join(folder, MODEL_FILE)} failed to load before; replace it to try again`;
    await expect(createEngine()).rejects.toThrow(new OcrEngineError(reason));
    // Still one start: the second call was refused on the file's size and change time, before
    // `createWorker`.
    expect(library.starts).toHaveLength(1);
    expect(logger.entries.filter((e) => e.level === "error").map((e) => e.details)).toEqual([
      ["The OCR engine did not start within 50 ms"],
      [reason],
    ]);

    // A replaced model is tried again.
    writeFileSync(join(folder, MODEL_FILE), new Uint8Array([...smallestSoundModel(), 0]));
    // The extra byte makes the file 213 bytes instead of 212, so its identity differs even if the
    // change time does not. The call is left pending because its worker must be resolved below,
    // within the same 50 ms limit.
    const next = createEngine();
    await vi.waitFor(() => expect(library.starts).toHaveLength(2));
    const worker = { terminate: () => Promise.resolve() };
    library.starts[1]?.resolve(worker);
    await expect(next).resolves.toBeDefined();
  });
});
