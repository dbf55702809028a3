/**
 * Lists the eight class names, frozen, as the source of the `ClassName` union.
 */
export const classNames = Object.freeze([
  "Jedi Knight",
  "Jedi Consular",
  "Smuggler",
  "Trooper",
  "Sith Warrior",
  "Sith Inquisitor",
  "Bounty Hunter",
  "Imperial Agent",
] as const);

export type ClassName = (typeof classNames)[number];
