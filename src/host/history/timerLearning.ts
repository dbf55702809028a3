// What the timer suggestions learn from the history: every indexed fight that has a boss, with its
// NPCs' ability uses (the history keeps activations, to the second).
import { fightId } from "../../parser/analysis/fightReport";
import type { FightUses } from "../../parser/timers/timerSuggestions";
import { unpackUses, type HistoryStore } from "./historyStore";

export function learningFights(store: HistoryStore): FightUses[] {
  const db = store.db;
  // Keyed by the fight's row id, so that the ability uses read further down find their fight. The
  // inner join on `boss_id` leaves out fights without a boss.
  const fights = new Map<number, FightUses & { npcAbilities: FightUses["npcAbilities"][number][] }>();
  for (const r of db.all(
    `SELECT f.id, l.filename, f.start_line, b.guid AS boss, b.name AS boss_name, f.boss_max_hp
       FROM fight f JOIN log l ON l.id = f.log_id JOIN npc b ON b.id = f.boss_id`,
    [],
  ))
    fights.set(Number(r["id"]), {
      id: fightId({ filename: String(r["filename"]), startLine: Number(r["start_line"]) }),
      boss: { npc: String(r["boss"]), name: String(r["boss_name"]), maxHp: Number(r["boss_max_hp"] ?? 0) },
      npcAbilities: [],
    });
  // Loaded as a whole because the packed uses carry ability row ids inside a blob, where SQL
  // cannot join them.
  const abilities = new Map<number, { guid: string; name: string }>();
  for (const a of db.all("SELECT id, guid, name FROM ability", []))
    abilities.set(Number(a["id"]), { guid: String(a["guid"]), name: String(a["name"]) });
  for (const u of db.all(
    `SELECT u.fight_id, n.guid AS npc, n.name AS npc_name, u.uses FROM npc_ability u JOIN npc n ON n.id = u.npc_id`,
    [],
  )) {
    // Uses are read for all fights, so those of a fight without a boss arrive too and are passed
    // over here.
    const fight = fights.get(Number(u["fight_id"]));
    if (!fight) continue;
    for (const use of unpackUses(u["uses"] as Uint8Array)) {
      const ability = abilities.get(use.ability);
      // Seconds become milliseconds: uses at 3 and 10 give 3000 and 10000. `damage` stays empty,
      // as the history keeps activations alone.
      fight.npcAbilities.push({
        npc: String(u["npc"]),
        npcName: String(u["npc_name"]),
        ability: ability?.guid ?? "",
        abilityName: ability?.name ?? "",
        activations: use.seconds.map((s) => s * 1000),
        damage: [],
      });
    }
  }
  // Fights without any recorded ability use are returned as well, with an empty list.
  return [...fights.values()];
}
