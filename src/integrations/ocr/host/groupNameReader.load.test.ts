// The OCR library loads on first use: a broken one fails that detection, logged, and nothing before it.
import { describe, expect, it, vi } from "vitest";
import { MemoryLogger } from "../../../parser/logger";
import { tesseractEngineFactory } from "./groupNameReader";

vi.mock("tesseract.js", () => {
  throw new Error("broken install");
});

describe("the OCR engine factory", () => {
  it("is made without loading the library, and logs the library's failure when first used", async () => {
    const logger = new MemoryLogger();
    const createEngine = tesseractEngineFactory({ langPath: "/nowhere" }, logger);
    expect(logger.entries).toEqual([]);
    await expect(createEngine()).rejects.toThrow();
    expect(logger.messages("error")).toEqual(["The OCR library could not be loaded"]);
  });
});
