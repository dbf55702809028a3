/**
 * One parsed combat log line. Every field but `ts` and `unix` is a text that is either present
 * or absent (undefined): a form or block that was not taken leaves its fields absent, a part that
 * was taken but matched nothing is present and empty. "Set" means present and not empty.
 *
 * The grammar gives a `LineRecord`, a view of the line whose fields are read through accessors,
 * each cut from the line when first asked for: read fields by name (a spread or `Object.keys`
 * sees none of them). Its effect detail fields are merged in by the parser core for every line
 * except discipline-changed lines.
 */
export interface LogRecord {
  timestamp?: string;
  tsHour?: string;
  tsMinute?: string;
  tsSecond?: string;
  tsMillis?: string;

  source?: string;
  sourcePlayer?: string;
  sourcePlayerName?: string;
  sourcePlayerId?: string;
  sourceCompanionName?: string;
  sourceCompanionGuid?: string;
  sourceCompanionInstance?: string;
  sourceNpcName?: string;
  sourceNpcGuid?: string;
  /** `npcTypeKey` of `sourceNpcGuid` where the reader gives it without cutting the text; -1 for none. */
  sourceNpcTypeKey?: number;
  sourceNpcInstance?: string;
  sourceVector?: string;
  sourceX?: string;
  sourceY?: string;
  sourceZ?: string;
  sourceAngle?: string;
  sourceHp?: string;
  sourceCurrentHp?: string;
  sourceMaxHp?: string;

  target?: string;
  targetPlayer?: string;
  targetPlayerName?: string;
  targetPlayerId?: string;
  targetCompanionName?: string;
  targetCompanionGuid?: string;
  targetCompanionInstance?: string;
  targetNpcName?: string;
  targetNpcGuid?: string;
  /** `npcTypeKey` of `targetNpcGuid` where the reader gives it without cutting the text; -1 for none. */
  targetNpcTypeKey?: number;
  targetNpcInstance?: string;
  targetVector?: string;
  targetX?: string;
  targetY?: string;
  targetZ?: string;
  targetAngle?: string;
  targetHp?: string;
  targetCurrentHp?: string;
  targetMaxHp?: string;

  ability?: string;
  abilityName?: string;
  abilityGuid?: string;
  actionName?: string;
  actionGuid?: string;
  rest?: string;

  // Effect detail fields.
  effectName?: string;
  effectGuid?: string;
  value?: string;
  isCrit?: string;
  effective?: string;
  damageType?: string;
  damageTypeGuid?: string;
  reflectType?: string;
  reflectTypeGuid?: string;
  isMitigation?: string;
  mitigationType?: string;
  mitigationTypeGuid?: string;
  absorbValue?: string;
  absorbType?: string;
  absorbTypeGuid?: string;
  threat?: string;

  /** Local date-time of the line. */
  ts: Date;
  /** `ts` as whole milliseconds since the Unix epoch. */
  unix: number;
}

/** The fields of the effect detail grammar, as merged into a record. */
export type EffectDetails = Pick<
  LogRecord,
  | "effectName"
  | "effectGuid"
  | "value"
  | "isCrit"
  | "effective"
  | "damageType"
  | "damageTypeGuid"
  | "reflectType"
  | "reflectTypeGuid"
  | "isMitigation"
  | "mitigationType"
  | "mitigationTypeGuid"
  | "absorbValue"
  | "absorbType"
  | "absorbTypeGuid"
  | "threat"
>;

/** Fields of a discipline-changed line's rest; they stay apart from the record. */
export interface DisciplineDetails {
  combatStyle: string;
  combatStyleGuid: string;
  discipline: string;
  disciplineGuid: string;
}

/** Fields of an area-entered line's rest; they stay apart from the record. */
export interface AreaDetails {
  instanceName: string;
  instanceGuid: string;
  instanceType?: string;
  instanceTypeGuid?: string;
  serverId: string;
  version: string;
  versionMajor: string;
  versionMinor: string;
  versionPatch: string;
}
