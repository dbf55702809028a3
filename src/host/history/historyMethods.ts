// What the database's thread answers: the store's writes and the queries, by name. The host's
// services call these for the History screen; a page's values reach them only as bound parameters.
import type { HistoryFight, HistoryLogRead } from "../../parser/files/historyLogRead";
import type { PackedRead } from "../../parser/files/historyReadMessages";
import {
  bossRecords,
  fightsCsv,
  filterChoices,
  listFights,
  personalBests,
  setNote,
  setStar,
  storedFight,
  trend,
  type HistoryFilter,
  type HistorySort,
} from "./historyQueries";
import type { HistoryStore } from "./historyStore";
import { learningFights } from "./timerLearning";

/**
 * Binds one open store to a table of calls. The worker looks a call up here by its name, as an own
 * key, so a key added here becomes callable from the host, and its arguments and result must
 * survive postMessage.
 */
export function historyMethods(store: HistoryStore) {
  return {
    logs: () => store.logs(),
    // The names cross the thread as an array; the store takes a Set.
    markDeleted: (present: readonly string[]) => store.markDeleted(new Set(present)),
    // The read stays JSON text until here, so it is parsed in the thread that writes it.
    writeLog: (read: PackedRead, modified: number, mode: "replace" | "append") =>
      store.writeLog(JSON.parse(read.json) as HistoryLogRead, modified, mode),
    addFight: (filename: string, fight: HistoryFight) => store.addFight(filename, fight),
    listFights: (filter?: HistoryFilter, sort?: HistorySort, limit?: number) =>
      listFights(store, filter, sort, limit),
    trend: (filter?: HistoryFilter) => trend(store, filter),
    personalBests: (filter?: HistoryFilter) => personalBests(store, filter),
    bossRecords: (filter?: HistoryFilter) => bossRecords(store, filter),
    filterChoices: () => filterChoices(store),
    setStar: (fightId: number, starred: boolean) => setStar(store, fightId, starred),
    setNote: (fightId: number, note: string) => setNote(store, fightId, note),
    storedFight: (fightId: number) => storedFight(store, fightId),
    fightsCsv: (filter?: HistoryFilter, sort?: HistorySort) => fightsCsv(store, filter, sort),
    learningFights: () => learningFights(store),
  };
}

/**
 * Derived from the table, so that HistoryDatabase.call checks names, arguments and results without
 * a second list.
 */
export type HistoryMethods = ReturnType<typeof historyMethods>;
export type HistoryMethodName = keyof HistoryMethods;

export type HistoryCall = { id: number; name: HistoryMethodName; args: unknown[] };
/**
 * An opened or failed answer comes before calls are served and has no id; a result or error
 * repeats its call's id, by which the host finds the waiting promise.
 */
export type HistoryAnswer =
  | { type: "opened"; notice?: string }
  | { type: "failed"; message: string }
  | { type: "result"; id: number; value: unknown }
  | { type: "error"; id: number; message: string };
