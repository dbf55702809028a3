// The player's timer packs in the host: the store on the data folder, its notices to the main
// window, and its services. What loads (enabledPacks) is what the live timer engine should run.
import { Emitter } from "../../common/emitter";
import type { Logger } from "../../common/logger";
import type { FightDetail } from "../../parser/analysis/fightReport";
import { builtInPacks } from "../../parser/timers/builtInPacks";
import type { FightUses } from "../../parser/timers/timerSuggestions";
import type { NoticeName, NoticePayload } from "../bridge/contract";
import { TimerPackStore } from "./timerPackStore";
import { createTimerServices } from "./timerPackServices";

export interface TimerPackWiringDeps {
  dataDirectory: string;
  logger: Logger;
  /** Sends a notice to the main window, when there is one. */
  tellMain<N extends NoticeName>(name: N, payload: NoticePayload<N>): void;
  openFights: () => FightDetail[];
  /** Every indexed log's fights, from the history: the suggestions learn from them too. */
  historyFights?: () => Promise<FightUses[]>;
}

export function wireTimerPacks(deps: TimerPackWiringDeps) {
  const packsChanged = new Emitter<void>((error) => deps.logger.error("Timer packs listener failed", error));
  // The built-in packs are checked once: they do not change while the program runs.
  const builtIns = builtInPacks();
  const store = new TimerPackStore({
    dataDirectory: deps.dataDirectory,
    builtIns: () => builtIns,
    logger: deps.logger,
    onChange: () => {
      deps.tellMain("timer-packs-changed", undefined);
      packsChanged.emit(undefined);
    },
    onProblem: (problem) => deps.tellMain("timer-write-failed", problem),
  });
  store.watch();
  return {
    store,
    services: createTimerServices({
      store,
      openFights: deps.openFights,
      historyFights: deps.historyFights,
    }),
    /** Told when what loads changed; returns the unsubscribe function. */
    onPacksChanged(listener: () => void): () => void {
      return packsChanged.on(listener);
    },
    dispose: () => store.dispose(),
  };
}
