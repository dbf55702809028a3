// Made-up log lines that put every catalogue effect, and every ability a processor singles out,
// before the processors: applied, changed and removed by and on the current player, another player
// and an NPC, under each discipline given, in and out of a fight in a PvP area.
import { effectList, procRefreshers, type Discipline } from "../../gamedata";
import { AbilityGuid } from "../grammar/gameGuids";
import {
  abilityActivate,
  abilityDeactivate,
  applyEffect,
  areaEntered,
  death,
  disciplineChanged,
  enterCombat,
  exitCombat,
  line,
  modifyCharges,
  npc,
  player,
  removeEffect,
  targetCleared,
  targetSet,
} from "./fixtureLines";

export const catalogueMe = player("Alpha", "11", "900/1000");
const bravo = player("Bravo", "22", "800/1000");
const boss = npc("Boss", "3303031714086912", "9");
const voidstar = "137438989517";
const corelliaSquare = "137438993370";

/** Each ability GUID the processors compare with, once. */
const singledOutAbilities = [
  ...new Set([
    ...Object.values(AbilityGuid).flatMap((v) => (typeof v === "string" ? [v] : [...v])),
    ...procRefreshers.keys(),
  ]),
];

/** One clock for a generated log: each line a millisecond after the one before. */
function ticker(): () => string {
  let ms = 0;
  return () => {
    ms += 1;
    const t = new Date(Date.UTC(2026, 0, 2, 18, 0, 0, 0) + ms);
    const pad = (n: number, w = 2) => String(n).padStart(w, "0");
    return `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}.${pad(t.getUTCMilliseconds(), 3)}`;
  };
}

/** The pairs of source and target that each effect meets. */
const pairs: readonly [string, string][] = [
  [catalogueMe, "="],
  [catalogueMe, bravo],
  [catalogueMe, boss],
  [boss, catalogueMe],
  [bravo, catalogueMe],
];

/** Each discipline given in a warzone; the first once more in an arena. */
export function catalogueLines(disciplines: readonly Discipline[]): string[] {
  const time = ticker();
  const out: string[] = [];
  const at = (source: string, target: string, ability: string, action: string, after = "") =>
    out.push(line({ time: time(), source, target, ability, action, after }));
  const passes: [Discipline, string][] = disciplines.map((d) => [d, voidstar]);
  if (disciplines[0]) passes.push([disciplines[0], corelliaSquare]);
  for (const [discipline, area] of passes) {
    out.push(areaEntered(time(), catalogueMe, "Area", area));
    out.push(
      disciplineChanged(
        time(),
        catalogueMe,
        `${discipline.combatStyle.name} {16140${discipline.guid.slice(-2)}}/${discipline.name} {${discipline.guid}}`,
      ),
    );
    at(catalogueMe, "", "", enterCombat);
    for (const [source, target] of pairs) {
      at(source, target, "", targetSet);
      at(source, target, "", targetCleared);
    }
    for (const ability of singledOutAbilities) {
      const named = `Ability ${ability} {${ability}}`;
      at(catalogueMe, "=", named, abilityActivate);
      at(catalogueMe, bravo, named, applyEffect("Heal", "836045448945500"), " (100 ~80) <50>");
      at(catalogueMe, "=", named, removeEffect("Heal", "836045448945500"));
    }
    for (const effect of effectList) {
      const ability = `Cause {${effect.guid}}`;
      for (const [source, target] of pairs) {
        at(
          source,
          target,
          ability,
          applyEffect(effect.name, effect.guid),
          " (120* ~100 energy {836045448940874}) <30>",
        );
        at(
          source,
          target,
          ability,
          modifyCharges(effect.name, effect.guid),
          " (3 charges {836045448953667})",
        );
        at(source, target, ability, abilityActivate);
        at(source, target, ability, abilityDeactivate);
        at(source, target, ability, removeEffect(effect.name, effect.guid));
      }
    }
    at(catalogueMe, boss, "", death);
    at(boss, "", "", death);
    at(catalogueMe, "", "", exitCombat);
  }
  return out;
}
