/*
 * Times single lookups in the game data tables and one full parse of the ability map that ships
 * with the program. Four GUIDs go through each lookup in turn, and the average is given in
 * nanoseconds.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import {
  Effects,
  disciplineByGuid,
  effectsWithGuid,
  fixedDurationOf,
  isGuardEffect,
  isPvpZone,
  parseAbilityMap,
} from "../src/gamedata/index";
import type { BenchSuite } from "./suite";
import { timePerCall } from "./suite";

// Every log line meets several of these lookups, so they must stay flat as the tables grow.
const guids = [Effects.KoltoShell.guid, Effects.GuardShadow.guid, "3406415871868928", "999999999999999"];
/**
 * Read once while the module loads, so the parse figure holds no file access.
 */
const csv = readFileSync(fileURLToPath(new URL("../assets/abilityMap.csv", import.meta.url)), "utf8");
const map = parseAbilityMap(csv);

/**
 * timePerCall gives milliseconds for a round of all GUIDs; 0.0004 ms for four lookups becomes 100
 * ns each.
 */
const perLookup = (lookup: (guid: string) => unknown): number =>
  (timePerCall(() => {
    for (const guid of guids) lookup(guid);
  }, 300) /
    guids.length) *
  1e6;

const suite: BenchSuite = {
  name: "gamedata",
  run: () => [
    { label: "effect set membership", value: perLookup(isGuardEffect), unit: "ns/lookup" },
    { label: "catalogue entries by GUID", value: perLookup(effectsWithGuid), unit: "ns/lookup" },
    { label: "fixed duration by GUID", value: perLookup(fixedDurationOf), unit: "ns/lookup" },
    { label: "discipline by GUID", value: perLookup(disciplineByGuid), unit: "ns/lookup" },
    { label: "PvP zone membership", value: perLookup(isPvpZone), unit: "ns/lookup" },
    { label: "ability icon name", value: perLookup((g) => map.iconName(g)), unit: "ns/lookup" },
    { label: "parse shipped ability map", value: timePerCall(() => parseAbilityMap(csv), 300), unit: "ms" },
  ],
};
export default suite;
