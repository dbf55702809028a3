// The OCR library loads on first use: a broken one fails that detection, logged, and nothing before it.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { MemoryLogger } from "../../../common/testing/memoryLogger";
import { MODEL_FILE, tesseractEngineFactory } from "./groupNameReader";
import { smallestSoundModel } from "./modelFixture";

// The factory throws only when the module is first imported, so the error surfaces inside the
// engine factory's dynamic import and not while this test file loads.
vi.mock("tesseract.js", () => {
  throw new Error("broken install");
});

describe("the OCR engine factory", () => {
  it("is made without loading the library, and logs the library's failure when first used", async () => {
    const folder = mkdtempSync(join(tmpdir(), "pemblix-model-"));
    // The model has to pass the part table check, because the factory judges the file before it
    // imports the library.
    writeFileSync(join(folder, MODEL_FILE), smallestSoundModel());
    const logger = new MemoryLogger();
    const createEngine = tesseractEngineFactory({ langPath: folder }, logger);
    expect(logger.entries).toEqual([]);
    await expect(createEngine()).rejects.toThrow();
    // The import failure is rethrown without passing through `refuse`, so no "OCR engine not
    // started" entry joins this one.
    expect(logger.messages("error")).toEqual(["The OCR library could not be loaded"]);
    rmSync(folder, { recursive: true, force: true });
  });
});
