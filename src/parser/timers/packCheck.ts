// Checks timer packs: the schema first, then what a schema cannot say (unique ids, chains that
// name timers of the pack, windows in order). Every error is collected with its place in the
// JSON, never thrown, and whatever is valid of a pack still loads.
import { Validator, type OutputUnit } from "@cfworker/json-schema";
import packSchema from "../../../assets/timers/pack.schema.json";
import {
  PACK_SCHEMA_VERSION,
  type EncounterDefinition,
  type TimerDefinition,
  type TimerPack,
  type Trigger,
} from "./packFormat";

/** Largest pack file read. */
export const MAX_PACK_BYTES = 1024 * 1024;
/** Most timers loaded from all packs together. */
export const MAX_LOADED_TIMERS = 2000;

export interface PackError {
  /** Where the pack came from: its file or its id. */
  source: string;
  /** JSON pointer of the faulty value ("" for the whole pack). */
  path: string;
  message: string;
}

export interface PackCheck {
  /** The valid part of the pack; undefined when nothing of it can load. */
  pack: TimerPack | undefined;
  errors: PackError[];
}

// Interpreted, not compiled: pages may not generate code.
const validator = new Validator(packSchema as object, "2020-12", false);

/** Keywords whose error only says that something below failed. */
const WRAPPERS = new Set(["properties", "items", "prefixItems", "$ref", "allOf", "if", "then", "false"]);

/** The schema's errors that say what is wrong, each once. */
function schemaErrors(units: readonly OutputUnit[]): { path: string; message: string }[] {
  const anyOfs = units.filter((u) => u.keyword === "anyOf").map((u) => u.keywordLocation + "/");
  const seen = new Set<string>();
  const out: { path: string; message: string }[] = [];
  for (const unit of units) {
    if (WRAPPERS.has(unit.keyword)) continue;
    if (anyOfs.some((prefix) => unit.keywordLocation.startsWith(prefix))) continue;
    let path = unit.instanceLocation.replace(/^#/, "");
    const extra =
      unit.keyword === "additionalProperties" ? /^Property "(.*)" does not match/.exec(unit.error) : null;
    if (extra) path += `/${extra[1]!.replace(/~/g, "~0").replace(/\//g, "~1")}`;
    const message =
      unit.keyword === "additionalProperties"
        ? `${unit.error.replace(/ does not match additional properties schema\.$/, " is not part of the format")} (extra fields need an "x-" prefix)`
        : unit.keyword === "oneOf" && TIMER_ONLY.test(path)
          ? "a timer has either a duration or a window, not both or neither"
          : unit.error;
    const key = `${path}\n${message}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push({ path, message });
  }
  return out;
}

const TIMER_ONLY = /^\/encounters\/\d+\/timers\/\d+$/;
const TIMER_PATH = /^\/encounters\/(\d+)\/timers\/(\d+)(?:\/|$)/;
const ENCOUNTER_PATH = /^\/encounters\/(\d+)(?:\/|$)/;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);
const ID = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,63}$/;

/** UTF-8 length of a text, without a platform encoder. */
export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/** A pack file's text: its size, its JSON, then the pack. */
export function checkPackText(text: string, source: string): PackCheck {
  const bytes = utf8Length(text);
  if (bytes > MAX_PACK_BYTES)
    return {
      pack: undefined,
      errors: [
        { source, path: "", message: `pack file of ${bytes} bytes, over the limit of ${MAX_PACK_BYTES}` },
      ],
    };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return {
      pack: undefined,
      errors: [
        { source, path: "", message: `not JSON: ${error instanceof Error ? error.message : String(error)}` },
      ],
    };
  }
  return checkPack(value, source);
}

/** The valid part of a parsed pack and every error found in it. */
export function checkPack(value: unknown, source: string): PackCheck {
  const errors: PackError[] = [];
  const fail = (path: string, message: string) => errors.push({ source, path, message });
  let units: readonly OutputUnit[];
  try {
    const result = validator.validate(value);
    units = result.valid ? [] : result.errors;
  } catch (error) {
    // Only values that JSON cannot hold (undefined, functions) get here.
    fail("", `not plain JSON data: ${error instanceof Error ? error.message : String(error)}`);
    return { pack: undefined, errors };
  }
  const found = schemaErrors(units);
  for (const { path, message } of found) fail(path, message);

  if (
    !isRecord(value) ||
    value.schema !== PACK_SCHEMA_VERSION ||
    !isRecord(value.pack) ||
    typeof value.pack.id !== "string" ||
    !ID.test(value.pack.id) ||
    !Array.isArray(value.encounters)
  ) {
    if (found.length === 0) fail("", "not a timer pack");
    fail(
      "",
      `nothing of the pack loads: it needs "schema": ${PACK_SCHEMA_VERSION}, a pack id and a list of encounters`,
    );
    return { pack: undefined, errors };
  }
  const badEncounters = new Set<number>();
  const badTimers = new Set<string>();
  for (const { path } of found) {
    const timer = TIMER_PATH.exec(path);
    if (timer) badTimers.add(`${timer[1]}/${timer[2]}`);
    else {
      const encounter = ENCOUNTER_PATH.exec(path);
      if (encounter) badEncounters.add(Number(encounter[1]));
    }
  }

  // Only what passed the schema reaches the checks below, so its types hold.
  const encounters: {
    index: number;
    encounter: EncounterDefinition;
    timers: { index: number; timer: TimerDefinition }[];
  }[] = [];
  (value.encounters as unknown[]).forEach((raw, e) => {
    if (badEncounters.has(e)) return;
    const encounter = raw as EncounterDefinition;
    const timers = encounter.timers.flatMap((timer, t) =>
      badTimers.has(`${e}/${t}`) ? [] : [{ index: t, timer }],
    );
    encounters.push({ index: e, encounter, timers });
  });

  // Timer ids are unique within the pack; the first of a kind keeps it.
  const owner = new Map<string, number>();
  for (const entry of encounters)
    entry.timers = entry.timers.filter(({ index, timer }) => {
      const at = `/encounters/${entry.index}/timers/${index}`;
      if (owner.has(timer.id)) {
        fail(`${at}/id`, `timer id "${timer.id}" is used twice in the pack`);
        return false;
      }
      owner.set(timer.id, entry.index);
      return true;
    });
  // Rules within one timer.
  for (const entry of encounters)
    entry.timers = entry.timers.filter(({ index, timer }) => {
      const at = `/encounters/${entry.index}/timers/${index}`;
      const before = errors.length;
      if (timer.window && timer.window[0] > timer.window[1])
        fail(`${at}/window`, "a window's min comes after its max");
      const first = timer.window ? timer.window[0] : timer.duration!;
      if (timer.alertAt !== undefined && timer.alertAt > first)
        fail(`${at}/alertAt`, `alertAt (${timer.alertAt} s) lies before the timer starts (${first} s)`);
      if (timer.alertAt !== undefined && !timer.alert) fail(`${at}/alertAt`, "alertAt needs an alert");
      return errors.length === before;
    });
  // Chains name timers of the same encounter that load; dropping one may drop those that name it.
  for (let changed = true; changed;) {
    changed = false;
    for (const entry of encounters) {
      const ids = new Set(entry.timers.map((t) => t.timer.id));
      entry.timers = entry.timers.filter(({ index, timer }) => {
        const at = `/encounters/${entry.index}/timers/${index}`;
        const named: [string, string][] = [];
        if (timer.then !== undefined) named.push([`${at}/then`, timer.then]);
        const triggers: [string, Trigger][] = [
          [`${at}/trigger`, timer.trigger],
          ...(timer.cancel ?? []).map((c, i): [string, Trigger] => [`${at}/cancel/${i}`, c]),
        ];
        for (const [path, trigger] of triggers)
          if (trigger.on === "timer-ended") named.push([`${path}/timer`, trigger.timer]);
        const missing = named.filter(([, id]) => !ids.has(id));
        for (const [path, id] of missing)
          fail(
            path,
            owner.has(id) && owner.get(id) !== entry.index
              ? `names timer "${id}" of another encounter: chains work within one encounter`
              : `names timer "${id}", which the pack does not load`,
          );
        if (missing.length > 0) changed = true;
        return missing.length === 0;
      });
    }
  }
  const pack: TimerPack = {
    schema: PACK_SCHEMA_VERSION,
    pack: value.pack as TimerPack["pack"],
    encounters: encounters.map(({ encounter, timers }) => ({
      ...encounter,
      timers: timers.map((t) => t.timer),
    })),
  };
  return { pack, errors };
}

export interface LoadedPacks {
  packs: TimerPack[];
  errors: PackError[];
  timers: number;
}

/** Packs together: a pack id loads once, and no more than MAX_LOADED_TIMERS timers load in all. */
export function combinePacks(checks: readonly PackCheck[], limit = MAX_LOADED_TIMERS): LoadedPacks {
  const errors = checks.flatMap((c) => c.errors);
  const packs: TimerPack[] = [];
  const ids = new Set<string>();
  let timers = 0;
  let over = false;
  for (const { pack } of checks) {
    if (!pack) continue;
    if (ids.has(pack.pack.id)) {
      errors.push({
        source: pack.pack.id,
        path: "/pack/id",
        message: `pack "${pack.pack.id}" is loaded already`,
      });
      continue;
    }
    ids.add(pack.pack.id);
    const encounters = pack.encounters.map((encounter) => {
      const room = Math.max(limit - timers, 0);
      if (encounter.timers.length > room) over = true;
      const kept = encounter.timers.slice(0, room);
      timers += kept.length;
      return { ...encounter, timers: kept };
    });
    packs.push({ ...pack, encounters });
  }
  if (over)
    errors.push({ source: "", path: "", message: `more than ${limit} timers: the rest are not loaded` });
  return { packs, errors, timers };
}
