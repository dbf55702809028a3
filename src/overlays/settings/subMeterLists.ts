import { subMeterIds, type SubMeterId } from "../meters/subMeters";

/** Every sub-meter, in the order the available list shows them. */
export const SUB_METER_ORDER: readonly SubMeterId[] = [
  "personal",
  "damage",
  "healing",
  "threat",
  "effectiveDamage",
  "effectiveHealing",
];

export const SUB_METER_DESCRIPTIONS: Readonly<Record<SubMeterId, string>> = {
  personal: "Personal DPS/HPS based on current discipline",
  damage: "Raw Damage Done",
  healing: "Raw Healing Done",
  threat: "Threat on Current Target",
  effectiveDamage: "Effective Damage Done",
  effectiveHealing: "Effective Healing Done",
};

/** The id with its first letter upper case and a blank before every other upper-case letter. */
export function subMeterDisplayName(id: string): string {
  return id.charAt(0).toUpperCase() + id.slice(1).replace(/[A-Z]/g, (letter) => ` ${letter}`);
}

export interface SubMeterLists {
  /** The setting's ids in its order, each once. */
  enabled: SubMeterId[];
  /** The others, in the fixed order. */
  available: SubMeterId[];
}

export function subMeterLists(setting: unknown): SubMeterLists {
  const enabled = [...new Set(subMeterIds(setting))];
  return { enabled, available: SUB_METER_ORDER.filter((id) => !enabled.includes(id)) };
}

export type ListName = keyof SubMeterLists;

/** Where a dragged row was let go: a list, and the position in it (its end when past the rows). */
export interface DropPlace {
  list: ListName;
  index: number;
}

/** The new enabled list after a drop, or null when the drop changes nothing. */
export function enabledAfterDrop(
  enabled: readonly SubMeterId[],
  id: SubMeterId,
  from: ListName,
  to: DropPlace,
): SubMeterId[] | null {
  const at = enabled.indexOf(id);
  if (from === "enabled" && to.list === "available") return at < 0 ? null : enabled.filter((m) => m !== id);
  if (from === "available" && to.list === "enabled") {
    if (at >= 0) return null;
    const next = [...enabled];
    next.splice(Math.min(Math.max(to.index, 0), next.length), 0, id);
    return next;
  }
  if (from === "enabled" && to.list === "enabled") {
    const index = Math.min(Math.max(to.index, 0), enabled.length - 1);
    if (at < 0 || index === at) return null;
    const next = enabled.filter((m) => m !== id);
    next.splice(index, 0, id);
    return next;
  }
  return null;
}

/** A flip in the enabled list takes the id out; one in the available list appends it. */
export function enabledAfterFlip(
  enabled: readonly SubMeterId[],
  id: SubMeterId,
  from: ListName,
): SubMeterId[] {
  return from === "enabled" ? enabled.filter((m) => m !== id) : [...enabled.filter((m) => m !== id), id];
}
