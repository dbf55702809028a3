/*
 * Hands raw bytes to `readLogLine` with a logger that records its entries, then checks both the
 * record returned and what was logged.
 */
import { describe, expect, it } from "vitest";
import { MemoryLogger } from "../../common/testing/memoryLogger";
import { readLogLine } from "./readLogLine";

/**
 * One byte per character, so codes must not exceed 0xFF; higher ones would lose their upper bits.
 */
const bytes = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe("readLogLine", () => {
  it("decodes Windows-1252 bytes and reads the line", () => {
    const logger = new MemoryLogger();
    const line = Uint8Array.of(...bytes("[01:02:03.004] [@Imag"), 0xec, ...bytes("ne#1] [] [] [Event {2}"));
    const r = readLogLine(line, new Date(2026, 0, 1, 1, 0), logger);
    expect(r?.sourcePlayerName).toBe("Imag\u00ecne");
    expect(r?.ts).toEqual(new Date(2026, 0, 1, 1, 2, 3, 4));
    expect(logger.entries).toEqual([]);
  });

  it("logs a line that is not a log line with its text and gives nothing", () => {
    const logger = new MemoryLogger();
    // Three bytes are too short for a timestamp, so matching fails whatever they hold.
    expect(readLogLine(Uint8Array.of(0x80, 0x00, 0xff), new Date(), logger)).toBeUndefined();
    expect(logger.entries).toEqual([
      { level: "error", message: "Failed to parse line: \u20ac\u0000\u00ff", details: [] },
    ]);
  });
});
