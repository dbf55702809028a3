import type { ParserState } from "../core/parserState";

/**
 * True when a line's player id is present and is the current player's. A companion's player
 * id fields carry its owner's id, so this holds for the current player's companion too.
 */
export const isCurrentPlayerId = (id: string | undefined, state: ParserState): boolean =>
  !!id && id === state.currentPlayerGuid;
