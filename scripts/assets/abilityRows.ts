import { effectList, procRefreshers } from "../../src/gamedata/index";
import type { Guid } from "../../src/gamedata/index";

export interface AbilityRow {
  guid: Guid;
  name: string;
  icon: string;
  type: "effect" | "ability";
}

/** The generic picture of an ability whose name we do not know. */
export const GENERIC_ABILITY_ICON = "ability";

/**
 * Abilities the trackers match by GUID beside the catalogue effects, with the names the
 * combat log gives them where a log shows one.
 */
const trackerAbilities: readonly { guid: Guid; name: string }[] = [
  { guid: "813707324030976", name: "" },
  { guid: "3470823201439744", name: "" },
  { guid: "807518276157440", name: "" },
  { guid: "1014376786034688", name: "Kolto Infusion" },
  { guid: "815240627355648", name: "Surgical Probe" },
];

const namedRefreshers: Readonly<Record<Guid, string>> = {
  "975584641417216": "Voltaic Slash",
  "3915266417229824": "Reaping Strike",
  "808269895434240": "Maul",
  "2295741624090624": "Assassinate",
};

/** Icon names are safe file names: lower-case letters, digits and underscores. */
export function iconNameFor(name: string): string {
  return name
    .toLowerCase()
    .replace(/'/g, "")
    .replace(/[^a-z0-9]+/g, "_")
    .replace(/^_+|_+$/g, "");
}

/**
 * One row per GUID: every catalogue effect (the first key of a shared GUID names it), then
 * the tracker abilities and the proc refresher abilities that are not effects too.
 */
export function abilityMapRows(): AbilityRow[] {
  const rows = new Map<Guid, AbilityRow>();
  for (const effect of effectList) {
    if (!rows.has(effect.guid))
      rows.set(effect.guid, {
        guid: effect.guid,
        name: effect.name,
        icon: iconNameFor(effect.name),
        type: "effect",
      });
  }
  const abilities = [
    ...trackerAbilities,
    ...[...procRefreshers.keys()].map((guid) => ({ guid, name: namedRefreshers[guid] ?? "" })),
  ];
  for (const { guid, name } of abilities) {
    if (rows.has(guid)) continue;
    rows.set(guid, { guid, name, icon: name ? iconNameFor(name) : GENERIC_ABILITY_ICON, type: "ability" });
  }
  return [...rows.values()];
}

export function abilityMapCsv(rows: readonly AbilityRow[] = abilityMapRows()): string {
  for (const row of rows)
    if ([row.guid, row.name, row.icon].some((field) => /[,\r\n]/.test(field)))
      throw new Error(`ability map field with a comma or line break: ${row.guid}`);
  return rows.map((row) => `${row.guid},${row.name},${row.icon},${row.type}\n`).join("");
}
