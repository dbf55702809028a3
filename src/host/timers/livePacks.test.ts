// The live engine on the player's packs: what the store loads runs from the next line on, where the
// log is, as the host hands each change to the running parser.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, expect, it } from "vitest";
import { MemoryLogger } from "../../common/testing/memoryLogger";
import {
  abilityActivate,
  areaEntered,
  enterCombat,
  line,
  npc,
  player,
} from "../../parser/testing/fixtureLines";
import { ParserHarness } from "../../parser/testing/parserHarness";
import { processorOrder } from "../../parser/processors/order";
import { TimerEngine } from "../../parser/timers/timerEngine";
import { TimerPackStore } from "./timerPackStore";

const ME = player("Me", "1001");
const BOSS = npc("Boss", "5000", "9001");
const dirs: string[] = [];
// splice(0) empties the list as it hands it over, so no folder is removed twice.
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

it("runs a pack saved through the store from the next matching line, and stops it when switched off", () => {
  const dataDirectory = mkdtempSync(path.join(tmpdir(), "live-packs-"));
  dirs.push(dataDirectory);
  const engine = new TimerEngine([]);
  const store: TimerPackStore = new TimerPackStore({
    dataDirectory,
    builtIns: () => [],
    logger: new MemoryLogger(),
    // Hands the engine the packs enabled after each reported change; without it the engine would
    // keep the empty list it was built with.
    onChange: () => engine.setPacks(store.enabledPacks().packs),
  });
  const harness = new ParserHarness({
    now: new Date(2026, 0, 2, 19, 0, 0),
    order: [...processorOrder, engine.step],
  });
  engine.follow(harness.core);
  let second = 0;
  // Each call casts 5 s after the last: 20:00:05, :10, :15 and :20 over the whole test.
  const slam = () => {
    second += 5;
    harness.feed(
      line({
        time: `20:00:${String(second).padStart(2, "0")}.000`,
        source: BOSS,
        target: ME,
        ability: "Slam {7000}",
        action: abilityActivate,
      }),
    );
  };
  // Reads the harness's whole event list, not just what is new, so an unchanged result later means
  // that no further run started.
  const started = () =>
    harness.events
      .filter((e) => e.event === "timer-started")
      .map((e) => (e.payload as { timer: string; cause: string }).timer);
  harness.feed(areaEntered("20:00:00.000", ME, "Arena", "800"));
  harness.feed(line({ time: "20:00:01.000", source: ME, action: enterCombat }));
  slam();
  expect(started()).toEqual([]);

  // The cast at 20:00:05 found no pack. The next one, at :10, starts a run of 20 s, due to end at
  // :30.
  const saved = store.saveTimer(
    "mine",
    { id: "boss", name: "Boss", bosses: ["5000"] },
    {
      id: "slam",
      rev: 1,
      label: "Slam",
      trigger: { on: "ability", ability: "7000", by: "boss" },
      duration: 20,
    },
  );
  expect(saved).toEqual({ ok: true });
  slam();
  expect(started()).toEqual(["slam"]);

  expect(store.setEnabled("mine", null, false)).toEqual({ ok: true });
  // No line is fed after the switch-off, so this end comes from the pack change itself, 20 s of
  // log time before the run was due to end.
  const ended = harness.events.at(-1)!;
  expect(ended.event).toBe("timer-ended");
  expect(ended.payload).toMatchObject({ timer: "slam", runEnd: "packs-changed" });
  slam();
  slam();
  expect(started()).toEqual(["slam"]);
});
