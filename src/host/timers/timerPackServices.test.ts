/*
 * Checks the timer services against a real store and the fights that analyseLogFile finds in the
 * demo log, written to a temporary folder. Log, fights and store are set up once and shared by the
 * tests, so their order matters: the first test saves the timer that the last one exports. The
 * store gets no built-in packs, so the timers it holds come from these tests.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { DEMO_BOSS, demoLogLines } from "../../../scripts/demo/demoLog";
import { MemoryLogger } from "../../common/testing/memoryLogger";
import { analyseLogFile } from "../../parser/files/logAnalysisFile";
import type { CallContext } from "../dispatch/dispatcher";
import { TimerPackStore } from "./timerPackStore";
import { createTimerServices } from "./timerPackServices";

const dir = mkdtempSync(path.join(tmpdir(), "timer-services-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const log = path.join(dir, "combat_2026-01-02_20_00_00_000000.txt");
writeFileSync(log, demoLogLines().join("\r\n") + "\r\n", "latin1");
const fights = analyseLogFile(log, { firstTs: new Date(2026, 0, 2) }).analysis.details();
const store = new TimerPackStore({ dataDirectory: dir, builtIns: () => [], logger: new MemoryLogger() });
/** The handlers answer at once: their results without the promise that the handler type allows. */
type Answered<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R ? (...args: A) => Awaited<R> : never;
};
const raw = createTimerServices({ store, openFights: () => fights });
/**
 * The cast changes types and nothing at run time: suggestTimers still returns a promise, which is
 * why the first test awaits it through raw.
 */
const services = raw as Answered<typeof raw>;
const c: CallContext = { role: "main", connectionId: "test" };

describe("timer services on the demo log's fights", () => {
  it("suggests the boss's maw and saves it with one click", async () => {
    const maw = (await raw.suggestTimers(c)).find((s) => s.ability === DEMO_BOSS.maw)!;
    expect(maw).toMatchObject({ npc: DEMO_BOSS.type, fights: 2, from: "activation" });
    expect(services.acceptTimerSuggestion(c, maw as never)).toEqual({ ok: true });
    expect(store.enabledPacks().packs[0]!.encounters[0]!.timers[0]!.trigger).toEqual({
      on: "ability",
      ability: DEMO_BOSS.maw,
      by: "boss",
    });
    // There is no record under boss, so the shape check refuses this before the store is asked.
    expect(services.acceptTimerSuggestion(c, { boss: 1 })).toMatchObject({ ok: false });
  });

  it("makes a timer draft from a fight's NPC ability, and refuses what is not one", () => {
    const fight = fights.find((f) => f.boss?.npc === DEMO_BOSS.type)!;
    const draft = services.makeTimerFromFight(c, fight.summary.id, DEMO_BOSS.type, DEMO_BOSS.maw)!;
    expect(draft.encounter.bosses).toEqual([DEMO_BOSS.type]);
    expect(draft.timer).toMatchObject({ label: "Devouring Maw", repeat: true });
    // A draft may carry a window or a single duration. A duration stands for both ends here, so
    // one pair of bounds covers both cases.
    const [min, max] = draft.timer.window ?? [draft.timer.duration!, draft.timer.duration!];
    expect(min).toBeGreaterThan(6.5);
    expect(max).toBeLessThan(7.5);
    expect(services.makeTimerFromFight(c, "nothing", DEMO_BOSS.type, DEMO_BOSS.maw)).toBeNull();
  });

  it("exports a share text that previews back, and refuses bad shapes", () => {
    const share = services.exportTimers(c, "my-timers", null, "share");
    expect("text" in share && share.text.startsWith("PBX1:")).toBe(true);
    const preview = services.previewTimerImport(c, "text" in share ? share.text : "");
    // The text is previewed in the store it came from, so the one timer saved by the first test
    // counts as unchanged.
    expect(preview).toMatchObject({ error: null, unchanged: 1, adds: [] });
    // The encounter has no name and no bosses, so it is refused before the timer is looked at.
    expect(services.saveTimer(c, "x", { id: "e" }, { id: "t" }, null, null)).toMatchObject({ ok: false });
    expect(services.settleTimerConflict(c, "x", "t", "both")).toMatchObject({ ok: false });
  });
});
