// The Timers screen's services: the player's packs and the changes of built-in ones, sharing, and
// timers learned from the open logs' fights. Arguments come from a page: shapes are checked here,
// and every pack is checked whole before anything is written.
import type { FightDetail } from "../../parser/analysis/fightReport";
import { parseFightId } from "../../parser/analysis/fightReport";
import type { EncounterDefinition, TimerDefinition } from "../../parser/timers/packFormat";
import { timerFromFight } from "../../parser/timers/timerFromFight";
import {
  suggestTimers,
  timerIdOf,
  timerOfPace,
  type FightUses,
  type TimerSuggestion,
} from "../../parser/timers/timerSuggestions";
import type { TimerWriteResult } from "../bridge/timerPacks";
import type { ServiceHandlers } from "../dispatch/dispatcher";
import { checkTimerDraft } from "./draftCheck";
import { encodeShareText } from "./shareText";
import { MY_PACK, type TimerPackStore } from "./timerPackStore";

/**
 * The part of ServiceHandlers that createTimerServices must supply; a name added here needs a
 * handler there, or the returned object no longer type-checks.
 */
type TimerServiceName =
  | "listTimerPacks"
  | "checkTimerDraft"
  | "setTimerEnabled"
  | "saveTimer"
  | "duplicateTimer"
  | "deleteTimer"
  | "settleTimerConflict"
  | "previewTimerImport"
  | "applyTimerImport"
  | "exportTimers"
  | "suggestTimers"
  | "acceptTimerSuggestion"
  | "makeTimerFromFight";

export interface TimerServiceDeps {
  store: TimerPackStore;
  /** The fights of the live log and of the opened logs. */
  openFights: () => FightDetail[];
  /** Every indexed log's fights, from the history, where the host has one. */
  historyFights?: () => Promise<FightUses[]>;
}

/**
 * The null test is needed because typeof null is "object"; arrays are kept out because they would
 * pass as records too.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);
const refused = (error: string): TimerWriteResult => ({ ok: false, error });

/**
 * Checks just the fields that the store relies on to find or make the encounter. The entries of
 * bosses and the optional fields pass unchecked here and are left to the pack check in the store.
 */
function encounterOf(value: unknown): Omit<EncounterDefinition, "timers"> | undefined {
  if (
    !isRecord(value) ||
    typeof value.id !== "string" ||
    typeof value.name !== "string" ||
    !Array.isArray(value.bosses)
  )
    return undefined;
  // Timers sent along with the encounter are dropped, so a save carries the one timer given on its
  // own.
  const { timers: _timers, ...rest } = value;
  return rest as unknown as Omit<EncounterDefinition, "timers">;
}

/**
 * Checks the fields of a suggestion that a page sends back before they are used to build a timer.
 * The value is returned as it came, with any further fields still on it.
 */
function suggestionOf(value: unknown): TimerSuggestion | undefined {
  if (!isRecord(value) || !isRecord(value.boss) || !Array.isArray(value.windowMs)) return undefined;
  const texts = [value.npc, value.ability, value.abilityName, value.boss.npc, value.boss.name];
  // Missing entries come out as undefined and fail the number test below, so a window with fewer
  // than two values is refused.
  const [min, max] = value.windowMs as unknown[];
  if (!texts.every((t) => typeof t === "string") || typeof min !== "number" || typeof max !== "number")
    return undefined;
  if (value.from !== "activation" && value.from !== "damage") return undefined;
  return value as unknown as TimerSuggestion;
}

export function createTimerServices({
  store,
  openFights,
  historyFights,
}: TimerServiceDeps): Pick<ServiceHandlers, TimerServiceName> {
  return {
    listTimerPacks: () => store.list(),
    // A wrong shape in others does not fail the check: a value that is no list counts as an empty
    // one, and entries that are not strings are dropped.
    checkTimerDraft: (_c, encounter, timer, others) =>
      checkTimerDraft(
        encounter,
        timer,
        Array.isArray(others) ? others.filter((id): id is string => typeof id === "string") : [],
      ),
    // A null timer id means the switch of the whole pack.
    setTimerEnabled: (_c, packId, timerId, enabled) => store.setEnabled(packId, timerId ?? null, enabled),
    saveTimer: (_c, packId, encounter, timer, previousId, packName) => {
      const meta = encounterOf(encounter);
      if (!meta) return refused("an encounter needs an id, a name and its bosses");
      if (!isRecord(timer) || typeof timer.id !== "string") return refused("a timer needs an id");
      return store.saveTimer(
        packId,
        meta,
        timer as unknown as TimerDefinition,
        previousId ?? undefined,
        packName ?? undefined,
        // The editor's encounter has every field it shows.
        true,
      );
    },
    duplicateTimer: (_c, packId, timerId) => store.duplicateTimer(packId, timerId),
    deleteTimer: (_c, packId, timerId) => store.deleteTimer(packId, timerId),
    settleTimerConflict: (_c, packId, timerId, choice) =>
      choice === "mine" || choice === "theirs"
        ? store.settleConflict(packId, timerId, choice)
        : refused(`no choice "${choice}"`),
    previewTimerImport: (_c, text) => store.previewImport(text),
    applyTimerImport: (_c, text, overwrite) => store.applyImport(text, overwrite),
    exportTimers: (_c, packId, timerId, form) => {
      const pack = store.exportPack(packId, timerId ?? undefined);
      if (!pack) return { error: `no ${timerId ? `timer "${timerId}" in ` : ""}pack "${packId}"` };
      // The name comes from the timer when one is exported and from the pack otherwise.
      const name = timerIdOf(timerId ?? pack.pack.id, "timers");
      try {
        // Any form other than "share" gives the JSON text of the pack.
        return form === "share"
          ? { text: encodeShareText(pack), fileName: `${name}.txt` }
          : { text: JSON.stringify(pack, undefined, 2) + "\n", fileName: `${name}.json` };
      } catch (error) {
        return { error: error instanceof Error ? error.message : String(error) };
      }
    },
    suggestTimers: async () => {
      const open: FightUses[] = openFights().map((f) => ({ ...f, id: f.summary.id }));
      // The ids of the open fights, used below to leave out the history's copy of the same fight.
      // A log that is both open and indexed would otherwise count its fights twice.
      const seen = new Set(open.map((f) => f.id));
      const stored = historyFights ? await historyFights() : [];
      // With fight A open and A and B in the history, the suggestions are made from the open A and
      // the stored B. A stored fight without an id cannot be compared, so it is kept.
      return suggestTimers([...open, ...stored.filter((f) => f.id === undefined || !seen.has(f.id))]);
    },
    acceptTimerSuggestion: (_c, value) => {
      const s = suggestionOf(value);
      if (!s) return refused("not a suggestion");
      // The encounter is made from the boss alone. For an NPC "100" with an empty name, the
      // encounter is called "Boss 100"; || is used since the shape check lets an empty name
      // through.
      const encounter = {
        id: timerIdOf(s.boss.name, `boss-${s.boss.npc}`),
        name: s.boss.name || `Boss ${s.boss.npc}`,
        bosses: [s.boss.npc],
      };
      // Saved without the whole flag, so an encounter of this id that is already in the pack keeps
      // its areas, difficulty and size.
      return store.saveTimer(MY_PACK.id, encounter, timerOfPace(s), undefined, MY_PACK.name);
    },
    // Returns null alike for a malformed fight id, a fight that is not open and an ability that
    // gives no timer. The other open fights are handed over as well, beside the chosen one.
    makeTimerFromFight: (_c, fightId, npc, ability) => {
      if (!parseFightId(fightId)) return null;
      const fights = openFights();
      const fight = fights.find((f) => f.summary.id === fightId);
      return fight ? (timerFromFight(fight, fights, npc, ability) ?? null) : null;
    },
  };
}
