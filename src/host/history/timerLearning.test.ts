/*
 * Runs the path from a written log file to a timer suggestion: the demo log is indexed into a real
 * history database, its fights are read back for learning, and the suggestions are searched for
 * one known ability.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { DEMO_BOSS, demoLogLines } from "../../../scripts/demo/demoLog";
import { MemoryLogger } from "../../common/testing/memoryLogger";
import { readLogForHistory } from "../../parser/files/historyLogRead";
import { packRead } from "../../parser/files/historyReadMessages";
import { suggestTimers } from "../../parser/timers/timerSuggestions";
import { HistoryIndexer, storeTarget } from "./historyIndexer";
import type { HistoryRunner } from "./historyRunner";
import { HistoryStore } from "./historyStore";
import { learningFights } from "./timerLearning";

const root = mkdtempSync(path.join(tmpdir(), "history-timers-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("timers learned from the history", () => {
  it("suggests the demo boss's maw from the indexed demo log", { timeout: 60_000 }, async () => {
    const folder = path.join(root, "logs");
    mkdirSync(folder);
    writeFileSync(
      path.join(folder, "combat_2026-01-02_20_00_00_000000.txt"),
      demoLogLines().join("\r\n") + "\r\n",
      "latin1",
    );
    const { store } = HistoryStore.open(path.join(root, "history.sqlite"));
    const runner: HistoryRunner = {
      size: 1,
      // Reads in this process instead of a worker, but still packs the result, the form in which
      // the indexer takes it.
      read: (job) =>
        Promise.resolve(packRead(readLogForHistory(job.file, { firstTs: job.firstTs, from: job.from }))),
      close: () => Promise.resolve(),
    };
    await new HistoryIndexer({
      store: storeTarget(store),
      runner,
      logDirectory: () => folder,
      logger: new MemoryLogger(),
    }).scan();
    const maw = suggestTimers(learningFights(store)).find((s) => s.ability === DEMO_BOSS.maw);
    // Closed before the expectations, so a failing one does not leave the database open when the
    // folder is removed.
    store.close();
    expect(maw).toMatchObject({ npc: DEMO_BOSS.type, fights: 2, from: "activation" });
    // Seconds in the store become milliseconds again, hence 7000 for a use every 7 seconds.
    expect(maw!.intervalMs).toBe(7000);
  });
});
