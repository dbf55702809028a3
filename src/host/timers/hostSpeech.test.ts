/*
 * Checks the speech maker against the real engine thread for caching and the WAV it returns, then
 * against no engine at all for the null answers and the single warning.
 */
import { describe, expect, it } from "vitest";
import { MemoryLogger } from "../../common/testing/memoryLogger";
import { createHostSpeech } from "./hostSpeech";

describe("speech made in the host", () => {
  it("makes a WAV file of a text once, in the engine's thread", async () => {
    const speech = createHostSpeech(new MemoryLogger());
    try {
      const first = speech("Maw in three");
      // The promise is cached before the thread answers, so a repeat gets the same object.
      expect(speech("Maw in three")).toBe(first);
      const wav = Buffer.from((await first) ?? "", "base64");
      expect(wav.subarray(0, 4).toString()).toBe("RIFF");
      expect(wav.readUInt32LE(24)).toBe(16_000);
      // Well over a few tenths of a second of sound.
      expect(wav.length).toBeGreaterThan(10_000);
      expect(await speech("   ")).toBeNull();
    } finally {
      await speech.close();
    }
  });

  it("answers none, and says so once, without its engine", async () => {
    const logger = new MemoryLogger();
    // The null must be explicit: undefined would take the default and look for the installed
    // module.
    const speech = createHostSpeech(logger, null);
    expect(await speech("one")).toBeNull();
    expect(await speech("two")).toBeNull();
    expect(logger.messages("warn")).toHaveLength(1);
  });
});
