import type { LogRecord } from "../grammar/logRecord";

// Who a line is about. A companion is neither a player nor an NPC; an empty entity neither.

export const isTargetPlayer = (r: LogRecord): boolean =>
  !!r.targetPlayerId && !r.targetNpcGuid && !r.targetCompanionGuid;

export const isSourcePlayer = (r: LogRecord): boolean =>
  !!r.sourcePlayerId && !r.sourceNpcGuid && !r.sourceCompanionGuid;

export const isTargetNpc = (r: LogRecord): boolean =>
  !!r.targetNpcGuid && !r.targetPlayerId && !r.targetCompanionGuid;

export const isSourceNpc = (r: LogRecord): boolean =>
  !!r.sourceNpcGuid && !r.sourcePlayerId && !r.sourceCompanionGuid;
