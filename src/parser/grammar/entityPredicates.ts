import type { LogRecord } from "./logRecord";

type EntityFields = Pick<
  LogRecord,
  | "sourcePlayerId"
  | "sourceNpcGuid"
  | "sourceCompanionGuid"
  | "targetPlayerId"
  | "targetNpcGuid"
  | "targetCompanionGuid"
>;

// "Set" is present and not empty. A companion is neither player nor NPC; an empty entity neither.
const set = (v: string | undefined): boolean => v !== undefined && v !== "";

export function isSourcePlayer(r: EntityFields): boolean {
  return set(r.sourcePlayerId) && !set(r.sourceNpcGuid) && !set(r.sourceCompanionGuid);
}

export function isTargetPlayer(r: EntityFields): boolean {
  return set(r.targetPlayerId) && !set(r.targetNpcGuid) && !set(r.targetCompanionGuid);
}

export function isSourceNpc(r: EntityFields): boolean {
  return set(r.sourceNpcGuid) && !set(r.sourcePlayerId) && !set(r.sourceCompanionGuid);
}

export function isTargetNpc(r: EntityFields): boolean {
  return set(r.targetNpcGuid) && !set(r.targetPlayerId) && !set(r.targetCompanionGuid);
}
