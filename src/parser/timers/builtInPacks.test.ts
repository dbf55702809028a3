import { describe, expect, it } from "vitest";
import { Effects } from "../../gamedata";
import { NpcGuid } from "../grammar/gameGuids";
import { builtInPacks, demoPack } from "./builtInPacks";

describe("built-in timer packs", () => {
  it("pass the schema and hold only ids the game data knows", () => {
    const checks = [...builtInPacks(), demoPack()];
    for (const check of checks) expect(check.errors).toEqual([]);
    const [nefra, dashroode] = checks.map((c) => c.pack!.encounters[0]!);
    expect(nefra!.bosses).toEqual([NpcGuid.nefraWhoBarsTheWay]);
    expect(nefra!.timers[0]).toMatchObject({ icon: Effects.NefrasCurse.guid, duration: 10 });
    expect(dashroode!.bosses).toEqual([NpcGuid.dashRoode]);
    expect(dashroode!.timers[0]).toMatchObject({ icon: Effects.HowlingSandstorm.guid, duration: 10 });
  });
});
