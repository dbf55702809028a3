// The current player and discipline. The relay's event effects are their one writer; host state reads
// them from here, so the host keeps one copy.
import type { Discipline } from "../../gamedata/discipline";
import type { Player } from "../../parser/events/player";

export interface CurrentPlayerView {
  /** The full record, for the pages' reads; it outlives the parser. */
  readonly player: Player | undefined;
  /** Only an entry of the discipline table; none for unknown GUIDs. */
  readonly discipline: Discipline | undefined;
}

export class CurrentPlayer implements CurrentPlayerView {
  player: Player | undefined;
  discipline: Discipline | undefined;
}
