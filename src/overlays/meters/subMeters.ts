/** A colour as red, green, blue (0-255) and opacity (0-1). */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * Each of these ids is also a key of BAR_METERS. "personal" stands apart in SubMeterId because it
 * has no entry there, so code holding a SubMeterId must rule it out before indexing the table.
 */
export type BarMeterId = "damage" | "effectiveDamage" | "healing" | "effectiveHealing" | "threat";
export type SubMeterId = BarMeterId | "personal";

export interface BarMeterSpec {
  id: BarMeterId;
  /**
   * Table and value work as a pair: damage and effectiveDamage name the same table and differ only
   * in value.
   */
  table: "damage" | "healing" | "threat";
  value: "amount" | "effective";
  title: string;
  filled: Rgba;
  unfilled: Rgba;
  copyLabel: string;
}

/**
 * Spread into both damage entries, which therefore share the same two colour objects; changing one
 * in place would recolour both meters.
 */
const damageColours = {
  filled: { r: 255, g: 50, b: 50, a: 0.7 },
  unfilled: { r: 150, g: 40, b: 40, a: 0.7 },
};
const healingColours = {
  filled: { r: 25, g: 200, b: 25, a: 0.7 },
  unfilled: { r: 25, g: 100, b: 25, a: 0.7 },
};

/**
 * The Record type makes the compiler demand an entry for each BarMeterId. The keys also serve at
 * run time, as subMeterIds accepts an id by looking for it here, so key and id must stay equal.
 */
export const BAR_METERS: Readonly<Record<BarMeterId, BarMeterSpec>> = {
  damage: {
    id: "damage",
    table: "damage",
    value: "amount",
    title: "Damage",
    copyLabel: "DPS",
    ...damageColours,
  },
  effectiveDamage: {
    id: "effectiveDamage",
    table: "damage",
    value: "effective",
    title: "Effective Damage",
    copyLabel: "DPS",
    ...damageColours,
  },
  healing: {
    id: "healing",
    table: "healing",
    value: "amount",
    title: "Healing",
    copyLabel: "HPS",
    ...healingColours,
  },
  effectiveHealing: {
    id: "effectiveHealing",
    table: "healing",
    value: "effective",
    title: "Effective Healing",
    copyLabel: "HPS",
    ...healingColours,
  },
  threat: {
    id: "threat",
    table: "threat",
    value: "amount",
    title: "Threat",
    copyLabel: "Threat",
    filled: { r: 255, g: 200, b: 50, a: 0.7 },
    unfilled: { r: 150, g: 100, b: 40, a: 0.5 },
  },
};

/** Row border and the unfilled part of bars coloured by combat style. */
export const ROW_BORDER: Rgba = { r: 55, g: 55, b: 55, a: 0.7 };
export const STYLE_UNFILLED: Rgba = { r: 40, g: 40, b: 40, a: 0.7 };

export const DEFAULT_SUB_METERS: readonly SubMeterId[] = ["personal", "effectiveDamage", "effectiveHealing"];

/** The setting's list of ids, with ids that no sub-meter has left out. */
export function subMeterIds(setting: unknown): SubMeterId[] {
  // A setting that is not an array gives an empty list, not DEFAULT_SUB_METERS.
  if (!Array.isArray(setting)) return [];
  // Object.hasOwn ignores inherited names, so "toString" is dropped. Order and duplicates survive:
  // ["threat", "x", "threat"] gives ["threat", "threat"].
  return setting.filter(
    (id): id is SubMeterId => typeof id === "string" && (id === "personal" || Object.hasOwn(BAR_METERS, id)),
  );
}

/**
 * Channels go in as they are, with no clamping or rounding: 255, 50, 50 and 0.7 give "rgba(255,
 * 50, 50, 0.7)".
 */
export function rgbaCss({ r, g, b, a }: Rgba): string {
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}
