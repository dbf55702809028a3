// Builders of made-up log lines for tests.

export const ids = {
  areaEntered: "836045448953664",
  disciplineChanged: "836045448953665",
  apply: "836045448945477",
  remove: "836045448945478",
  modify: "836045448953666",
  event: "836045448945472",
  enterCombat: "836045448945489",
  exitCombat: "836045448945490",
  targetSet: "836045448953668",
  targetCleared: "836045448953669",
  abilityActivate: "836045448945479",
  abilityDeactivate: "836045448945480",
  death: "836045448945493",
} as const;

/** A player entity; `hp` is "current/max", or null for none. */
export const player = (name: string, id: string, hp: string | null = "900/1000"): string =>
  `@${name}#${id}` + (hp === null ? "" : `|(1.0,2.0,3.0,90.0)|(${hp})`);

/** An NPC entity of kind `guid` and instance `instance`. */
export const npc = (name: string, guid: string, instance: string, hp = "5000/5000"): string =>
  `${name} {${guid}}:${instance}|(1.0,2.0,3.0,90.0)|(${hp})`;

/** A companion of the player `ownerName#ownerId`. */
export const companion = (
  ownerName: string,
  ownerId: string,
  name: string,
  guid: string,
  instance: string,
): string => `@${ownerName}#${ownerId}/${name} {${guid}}:${instance}|(1.0,2.0,3.0,90.0)|(500/500)`;

export interface LineParts {
  time: string;
  source: string;
  /** "" for none, "=" for self. */
  target?: string;
  /** "Name {guid}", or "" for none. */
  ability?: string;
  /** The action block's content after the action, e.g. "ApplyEffect {…}: Heal {…}". */
  action: string;
  /** Text after the action block, e.g. " (500 ~300)" or " (500) <100>". */
  after?: string;
}

export const line = ({ time, source, target = "", ability = "", action, after = "" }: LineParts): string =>
  `[${time}] [${source}] [${target}] [${ability}] [${action}]${after}`;

const effectAction =
  (kind: "ApplyEffect" | "RemoveEffect" | "ModifyCharges", guid: string) =>
  (effect: string, effectGuid: string) =>
    `${kind} {${guid}}: ${effect} {${effectGuid}}`;

export const applyEffect = effectAction("ApplyEffect", ids.apply);
export const removeEffect = effectAction("RemoveEffect", ids.remove);
export const modifyCharges = effectAction("ModifyCharges", ids.modify);
export const event = (kind: string, kindGuid: string): string =>
  `Event {${ids.event}}: ${kind} {${kindGuid}}`;

export const enterCombat = event("EnterCombat", ids.enterCombat);
export const exitCombat = event("ExitCombat", ids.exitCombat);
export const targetSet = event("TargetSet", ids.targetSet);
export const targetCleared = event("TargetCleared", ids.targetCleared);
export const abilityActivate = event("AbilityActivate", ids.abilityActivate);
export const abilityDeactivate = event("AbilityDeactivate", ids.abilityDeactivate);
export const death = event("Death", ids.death);

/** An area-entered line; `instanceType` "" leaves it out, `version` false drops server and version. */
export function areaEntered(
  time: string,
  source: string,
  area: string,
  areaGuid: string,
  { instanceType = "", version = true }: { instanceType?: string; version?: boolean } = {},
): string {
  const type = instanceType ? ` ${instanceType}` : "";
  const tail = version ? " (he4000) <v7.6.0b>" : "";
  return line({
    time,
    source,
    action: `AreaEntered {${ids.areaEntered}}: ${area} {${areaGuid}}${type}`,
    after: tail,
  });
}

/** `styleAndDiscipline` as the log writes it: "Style {guid}/Discipline {guid}". */
export const disciplineChanged = (time: string, source: string, styleAndDiscipline: string): string =>
  line({ time, source, action: `DisciplineChanged {${ids.disciplineChanged}}: ${styleAndDiscipline}` });
