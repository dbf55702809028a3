import { LineRecord } from "./lineRecord";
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
// A line's record tells the same from where its parts lie, without cutting their texts.
const set = (v: string | undefined): boolean => v !== undefined && v !== "";

export function isSourcePlayer(r: EntityFields): boolean {
  if (r instanceof LineRecord) return r.sourceIsPlayer;
  return set(r.sourcePlayerId) && !set(r.sourceNpcGuid) && !set(r.sourceCompanionGuid);
}

export function isTargetPlayer(r: EntityFields): boolean {
  if (r instanceof LineRecord) return r.targetIsPlayer;
  return set(r.targetPlayerId) && !set(r.targetNpcGuid) && !set(r.targetCompanionGuid);
}

export function isSourceNpc(r: EntityFields): boolean {
  if (r instanceof LineRecord) return r.sourceIsNpc;
  return set(r.sourceNpcGuid) && !set(r.sourcePlayerId) && !set(r.sourceCompanionGuid);
}

export function isTargetNpc(r: EntityFields): boolean {
  if (r instanceof LineRecord) return r.targetIsNpc;
  return set(r.targetNpcGuid) && !set(r.targetPlayerId) && !set(r.targetCompanionGuid);
}
