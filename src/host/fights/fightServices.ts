// The Fights screen's services. File names come from a page: the library refuses any that is not a
// log file of the log folder.
import type { ServiceHandlers } from "../dispatch/dispatcher";
import type { FightLibrary } from "./fightLibrary";

type FightServiceName =
  "listFightLogs" | "openFightLog" | "getFights" | "getFightDetail" | "showFightBreakdown";

export function createFightServices(library: FightLibrary): Pick<ServiceHandlers, FightServiceName> {
  return {
    listFightLogs: () => library.list(),
    openFightLog: (_c, filename) => library.open(filename),
    getFights: (_c, filename) => library.fights(filename ?? null),
    getFightDetail: (_c, fightId) => library.detail(fightId),
    showFightBreakdown: (_c, filename, startLine, playerGuid) =>
      library.showBreakdown(filename, startLine, playerGuid),
  };
}
