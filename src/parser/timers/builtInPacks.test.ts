/*
 * Checks the packs that come with the program in two ways: their content against the schema and
 * the game data's ids, and their behaviour by feeding made-up log lines through the parser with a
 * timer engine as its last step. The second test runs the same timeline for each built-in boss and
 * compares the timer events it yields.
 */
import { describe, expect, it } from "vitest";
import { Effects } from "../../gamedata";
import { NpcGuid } from "../grammar/gameGuids";
import { processorOrder } from "../processors/order";
import {
  applyEffect,
  areaEntered,
  enterCombat,
  line,
  npc,
  player,
  removeEffect,
} from "../testing/fixtureLines";
import { ParserHarness } from "../testing/parserHarness";
import { builtInPacks, demoPack } from "./builtInPacks";
import { TimerEngine } from "./timerEngine";

describe("built-in timer packs", () => {
  it("pass the schema and hold only ids the game data knows", () => {
    const checks = [...builtInPacks(), demoPack()];
    for (const check of checks) expect(check.errors).toEqual([]);
    // Relies on the order of the list above: Nefra, then Dash'Roode. The demo pack comes third and
    // is checked for errors only.
    const [nefra, dashroode] = checks.map((c) => c.pack!.encounters[0]!);
    expect(nefra!.bosses).toEqual([NpcGuid.nefraWhoBarsTheWay]);
    expect(nefra!.timers[0]).toMatchObject({ icon: Effects.NefrasCurse.guid, duration: 10 });
    expect(dashroode!.bosses).toEqual([NpcGuid.dashRoode]);
    expect(dashroode!.timers[0]).toMatchObject({ icon: Effects.HowlingSandstorm.guid, duration: 10 });
  });

  it.each([
    ["Nefra's curse", NpcGuid.nefraWhoBarsTheWay, Effects.NefrasCurse],
    ["Dash'Roode's sandstorm", NpcGuid.dashRoode, Effects.HowlingSandstorm],
  ])("run %s on the boss's lines: on me for 10 s, gone when it is removed", (_name, bossType, effect) => {
    const engine = new TimerEngine(builtInPacks().map((c) => c.pack!));
    const harness = new ParserHarness({ order: [...processorOrder, engine.step] });
    engine.follow(harness.core);
    const me = player("Me", "1001");
    const boss = npc("Boss", bossType, "9001", "1000/1000");
    // Builds the application and the removal alike, since both builders have the same signature.
    const mechanic = (time: string, change: typeof applyEffect) =>
      line({
        time,
        source: boss,
        target: me,
        ability: `Mechanic {${effect.guid}}`,
        action: change("Mechanic", effect.guid),
      });
    // The first run starts at 3 s and is cut short by the removal at 5 s. The second starts at 7 s
    // and is left to run its 10 s. The fake clock is not advanced here, so the closing damage line
    // at 18 s is what carries time past the end at 17 s.
    for (const text of [
      areaEntered("20:00:00.000", me, "Arena", "800"),
      line({ time: "20:00:01.000", source: me, action: enterCombat }),
      line({
        time: "20:00:02.000",
        source: me,
        target: boss,
        ability: "Shot {7001}",
        action: applyEffect("Damage", "836045448945501"),
        after: " (100)",
      }),
      mechanic("20:00:03.000", applyEffect),
      mechanic("20:00:05.000", removeEffect),
      mechanic("20:00:07.000", applyEffect),
      line({
        time: "20:00:18.000",
        source: me,
        target: boss,
        ability: "Shot {7001}",
        action: applyEffect("Damage", "836045448945501"),
        after: " (100)",
      }),
    ])
      harness.feed(text);
    const timerEvents = harness.events
      .filter((e) => e.event === "timer-started" || e.event === "timer-ended")
      .map((e) => {
        const p = e.payload as { at: number; reason?: string };
        // Cutting six characters removes "timer-", so an end reads like "ended 5 cancelled". The
        // expiry must carry 17, the moment it was due, not the 18 of the line that revealed it.
        return `${e.event.slice(6)} ${new Date(p.at).getSeconds()}${p.reason ? ` ${p.reason}` : ""}`;
      });
    expect(timerEvents).toEqual(["started 3", "ended 5 cancelled", "started 7", "ended 17 expired"]);
  });
});
