import { effectList, procRefreshers } from "../../gamedata";
import { AbilityGuid, ActionGuid, EventGuid, NpcGuid } from "../grammar/logIds";

// Every identifier that a processor compares a line with, each as one shared string. A line's
// identifiers are slices of the line; swapping a known one for the shared string turns the many
// comparisons per line into identity checks.

const known = new Map<string, string>();
const add = (guid: string) => known.set(guid, guid);
for (const table of [ActionGuid, EventGuid, NpcGuid]) Object.values(table).forEach(add);
for (const value of Object.values(AbilityGuid)) (typeof value === "string" ? [value] : value).forEach(add);
for (const effect of effectList) add(effect.guid);
for (const ability of procRefreshers.keys()) add(ability);

/** The shared string for a known identifier, else the text itself. */
export function knownGuid(text: string | undefined): string | undefined {
  return text === undefined ? undefined : (known.get(text) ?? text);
}
