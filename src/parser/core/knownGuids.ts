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

// The same few identifiers come line after line. A fresh slice must be hashed for a map lookup;
// comparing it with the answer last given for its length and last digits is cheaper. A slot holds
// one answer, so the table stays small whatever the log holds.
const SLOTS = 1024;
const recent: string[] = new Array<string>(SLOTS).fill("");

/** The shared string for a known identifier, else the text itself (or an equal one). */
export function knownGuid(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const n = text.length;
  const slot =
    (n * 97 + text.charCodeAt(n - 1) * 11 + text.charCodeAt(n - 2) * 3 + text.charCodeAt(n - 3)) &
    (SLOTS - 1);
  const last = recent[slot]!;
  if (last === text) return last;
  const shared = known.get(text) ?? text;
  recent[slot] = shared;
  return shared;
}
