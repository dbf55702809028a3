/*
 * Builds the fixed table of combat styles once, when the module loads, and derives an ordered list
 * and a lookup by name from it. All three hold the same frozen objects, so styles can be compared
 * by identity.
 */
import { CombatStyle } from "./combatStyle";

/** The 16 combat styles keyed by name, in table order. Guardian and Scoundrel share a colour. */
export const CombatStyles = freezeAll({
  Marauder: new CombatStyle("Marauder", "Sith Warrior", "#ff6627"),
  Juggernaut: new CombatStyle("Juggernaut", "Sith Warrior", "#d80000"),
  Sorcerer: new CombatStyle("Sorcerer", "Sith Inquisitor", "#c52dff"),
  Assassin: new CombatStyle("Assassin", "Sith Inquisitor", "#e2448f"),
  Mercenary: new CombatStyle("Mercenary", "Bounty Hunter", "#008100"),
  Powertech: new CombatStyle("Powertech", "Bounty Hunter", "#ffd897"),
  Operative: new CombatStyle("Operative", "Imperial Agent", "#afa400"),
  Sniper: new CombatStyle("Sniper", "Imperial Agent", "#b96967"),
  Sentinel: new CombatStyle("Sentinel", "Jedi Knight", "#0091ff"),
  Guardian: new CombatStyle("Guardian", "Jedi Knight", "#0effea"),
  Sage: new CombatStyle("Sage", "Jedi Consular", "#fce700"),
  Shadow: new CombatStyle("Shadow", "Jedi Consular", "#00f538"),
  Commando: new CombatStyle("Commando", "Trooper", "#9ac960"),
  Vanguard: new CombatStyle("Vanguard", "Trooper", "#ffffff"),
  Scoundrel: new CombatStyle("Scoundrel", "Smuggler", "#0effea"),
  Gunslinger: new CombatStyle("Gunslinger", "Smuggler", "#89c3bd"),
});

export type CombatStyleName = keyof typeof CombatStyles;

/**
 * `Object.values` follows the order in which the keys are written, so reordering the table
 * reorders this list.
 */
export const combatStyleList: readonly CombatStyle[] = Object.freeze(Object.values(CombatStyles));

/**
 * Keys are the exact names: "Sorcerer" is found, "sorcerer" is not.
 */
const byName: ReadonlyMap<string, CombatStyle> = new Map(combatStyleList.map((style) => [style.name, style]));

/** The combat style of this name, or undefined. */
export function combatStyleByName(name: string): CombatStyle | undefined {
  return byName.get(name);
}

/**
 * A function declaration is hoisted, so the table above can call it while the module loads.
 * Freezing is shallow; each `rgbColor` is already frozen by the constructor.
 */
function freezeAll<T extends Record<string, CombatStyle>>(table: T): Readonly<T> {
  for (const style of Object.values(table)) Object.freeze(style);
  return Object.freeze(table);
}
