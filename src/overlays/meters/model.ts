import type { CombatEndedPayload, CombatStartedPayload, MetersEvent, PlayerAmountPayload } from "./events";

/** One fight as the window has seen it. */
export interface Fight {
  guid: string;
  start: number;
  startLineNumber: number;
  /** The log file of the fight; none only when the parser read lines without a file. */
  filename: string | null;
  name?: string | undefined;
  end?: number | undefined;
  endLineNumber?: number | undefined;
}

export interface AmountRecord {
  sourceGuid: string;
  sourceName: string;
  amount: number;
  effective: number;
}

export interface ThreatRecord {
  sourceGuid: string;
  sourceName: string;
  amount: number;
}

export interface ThreatTarget {
  targetGuid: string;
  targetName: string;
  sourceThreat: Map<string, ThreatRecord>;
}

/** fight guid → player guid → record. Maps keep the order in which players first showed up. */
export type AmountTable = Map<string, Map<string, AmountRecord>>;
/** fight guid → enemy guid → threat per player. */
export type ThreatTable = Map<string, Map<string, ThreatTarget>>;

/** What the host is asked to upload: a whole file, or lines of it when line numbers are given. */
export interface UploadRequest {
  filename: string;
  startLineNumber?: number;
  endLineNumber?: number;
}

/**
 * The fights, tables and selection of the meters window. Events change it in place (a large log
 * caught up sends many thousands of them); `version` grows with every change so that a view can
 * redraw once for a batch.
 */
export class MetersModel {
  readonly damage: AmountTable = new Map();
  readonly healing: AmountTable = new Map();
  readonly threat: ThreatTable = new Map();
  private readonly arrivals: Fight[] = [];
  private readonly byGuid = new Map<string, Fight>();
  private sorted: Fight[] | undefined;
  private position = 0;
  private uploadingFlag = false;
  private versionCount = 0;

  get version(): number {
    return this.versionCount;
  }

  /** Position in the newest-first list of the shown fight. */
  get selection(): number {
    return this.position;
  }

  get uploading(): boolean {
    return this.uploadingFlag;
  }

  /** Fights newest first: by start, larger first; equal starts in order of arrival. */
  get fights(): readonly Fight[] {
    this.sorted ??= [...this.arrivals].sort((a, b) => b.start - a.start);
    return this.sorted;
  }

  get shownFight(): Fight | undefined {
    return this.fights[this.position];
  }

  apply(event: MetersEvent): void {
    switch (event.name) {
      case "combat-started":
        this.startFight(event.payload);
        break;
      case "combat-ended":
        this.endFight(event.payload);
        return;
      case "player-damage":
        if (!addAmount(this.damage, event.payload)) return;
        break;
      case "player-heal":
        if (!addAmount(this.healing, event.payload)) return;
        break;
      case "player-threat": {
        const {
          combatGuid,
          targetGuid,
          targetName = "",
          sourceGuid,
          sourceName = "",
          amount,
        } = event.payload;
        // Threat that names no player or no enemy belongs to no row.
        if (sourceGuid === undefined || targetGuid === undefined) return;
        const targets = getOrAdd(this.threat, combatGuid, () => new Map<string, ThreatTarget>());
        const target = getOrAdd(targets, targetGuid, (): ThreatTarget => ({
          targetGuid,
          targetName,
          sourceThreat: new Map(),
        }));
        target.targetName = targetName;
        const record = getOrAdd(target.sourceThreat, sourceGuid, () => ({
          sourceGuid,
          sourceName,
          amount: 0,
        }));
        record.sourceName = sourceName;
        record.amount += amount;
        break;
      }
    }
    this.versionCount++;
  }

  /** Shows the fight at a position of the newest-first list. */
  select(position: number): void {
    if (!Number.isInteger(position) || position < 0 || position >= this.fights.length) return;
    if (position === this.position) return;
    this.position = position;
    this.versionCount++;
  }

  /** Starts an upload of the shown fight; none while an upload runs or no fight is shown. */
  uploadShownFight(): UploadRequest | undefined {
    if (this.uploadingFlag) return undefined;
    const request = fightUploadRequest(this.fights, this.position);
    if (request) this.setUploading(true);
    return request;
  }

  /** Starts an upload of the shown fight's whole file. */
  uploadShownLog(): UploadRequest | undefined {
    const fight = this.shownFight;
    if (this.uploadingFlag || !fight?.filename) return undefined;
    this.setUploading(true);
    return { filename: fight.filename };
  }

  /** The host's upload-finished notice. */
  uploadFinished(): void {
    this.setUploading(false);
  }

  private setUploading(on: boolean): void {
    if (this.uploadingFlag === on) return;
    this.uploadingFlag = on;
    this.versionCount++;
  }

  private startFight({ combatGuid, start, lineNumber, filename, name }: CombatStartedPayload): void {
    const fight: Fight = { guid: combatGuid, start, startLineNumber: lineNumber, filename, name };
    this.arrivals.push(fight);
    // A repeated guid keeps the first entry for lookups, like a lookup by guid in the list would.
    if (!this.byGuid.has(combatGuid)) this.byGuid.set(combatGuid, fight);
    this.sorted = undefined;
  }

  private endFight({ combatGuid, end, lineNumber, name }: CombatEndedPayload): void {
    const fight = this.byGuid.get(combatGuid);
    if (!fight) return;
    let changed = false;
    if (fight.end === undefined) {
      fight.end = end;
      fight.endLineNumber = lineNumber;
      changed = true;
    }
    if (name) {
      changed ||= fight.name !== name;
      fight.name = name;
    }
    if (changed) this.versionCount++;
  }
}

/**
 * The lines of a fight's upload: from the line after the next older fight's end, when that fight
 * ended in the same file, else from line 1 (a line number of another file means nothing in this
 * one); up to the fight's end line, or to the end of the file while it runs.
 */
export function fightUploadRequest(
  newestFirst: readonly Fight[],
  position: number,
): UploadRequest | undefined {
  const fight = newestFirst[position];
  if (!fight?.filename) return undefined;
  const older = newestFirst[position + 1];
  const startLineNumber =
    older?.endLineNumber !== undefined && older.filename === fight.filename ? older.endLineNumber + 1 : 1;
  const request: UploadRequest = { filename: fight.filename, startLineNumber };
  if (fight.endLineNumber !== undefined) request.endLineNumber = fight.endLineNumber;
  return request;
}

/** Adds an event's amounts to its player's record; an event that names no player adds nothing. */
function addAmount(
  table: AmountTable,
  { combatGuid, sourceGuid, sourceName = "", amount, effective }: PlayerAmountPayload,
): boolean {
  if (sourceGuid === undefined) return false;
  const players = getOrAdd(table, combatGuid, () => new Map<string, AmountRecord>());
  const record = getOrAdd(players, sourceGuid, () => ({ sourceGuid, sourceName, amount: 0, effective: 0 }));
  record.sourceName = sourceName;
  record.amount += amount;
  record.effective += effective;
  return true;
}

function getOrAdd<K, V>(map: Map<K, V>, key: K, make: () => V): V {
  let value = map.get(key);
  if (value === undefined) {
    value = make();
    map.set(key, value);
  }
  return value;
}
