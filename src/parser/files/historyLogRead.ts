// Reads a log, or the rest of it from where an earlier read stopped, for the history: every fight
// that ended, with its totals as the Fights screen counts them and what the history keeps beside.
// Only the bytes the file had when the read began are read, and only up to its last complete line.
import { createHash } from "node:crypto";
import { closeSync, fstatSync, openSync, readSync } from "node:fs";
import path from "node:path";
import { AnalysisPass } from "../analysis/analysisPass";
import {
  combatantTotals,
  type AbilityRow,
  type CombatantDetail,
  type CombatantTotals,
  type FightDetail,
} from "../analysis/fightReport";
import {
  FightHistory,
  seedState,
  type AreaAt,
  type FightBoss,
  type FightHistoryFacts,
  type LineBytes,
  type NpcAbilityUses,
  type ReadStart,
} from "../analysis/fightHistory";
import { disciplineByGuid } from "../core/processorLookups";
import type { Logger } from "../../common/logger";
import { decodeChunk } from "./chunkDecoder";
import { LineSplitter } from "./lineSplitter";

const CHUNK_BYTES = 1 << 20;
/** The head that tells a log replaced or cut from one that only grew. */
export const HEAD_BYTES = 4096;
const LF = 10;

export interface HistoryCombatant extends CombatantTotals {
  kind: "player" | "companion";
  disciplineGuid: string | null;
  discipline: string | null;
  role: string | null;
}

export interface HistoryFight {
  name: string | null;
  startLine: number;
  endLine: number;
  startByte: number;
  endByte: number;
  start: number;
  end: number;
  durationMs: number;
  area: AreaAt | null;
  difficulty: string | null;
  size: number | null;
  boss: FightBoss | null;
  /** The log's own player in this fight, when known. */
  own: { guid: string; name: string } | null;
  combatants: HistoryCombatant[];
  ownAbilities: AbilityRow[];
  perSecond: { damage: number[]; healing: number[] };
  npcAbilities: NpcAbilityUses[];
  /** The state a read of just this fight's bytes starts from. */
  startState: ReadStart;
}

export interface HistoryLogRead {
  filename: string;
  /** The file's size when the read began. */
  size: number;
  headHash: string;
  headBytes: number;
  /** Bytes through the last complete line read: every fight in them is in `fights`. */
  indexedBytes: number;
  lines: number;
  failedLines: number;
  character: string | null;
  gameVersion: string | null;
  fights: HistoryFight[];
  /** Where the next read of this log begins: the start of a fight ended only by the end of the bytes. */
  resume: ReadStart;
}

/** The hash of a file's first `bytes` bytes, and how many it had. */
export function headHash(fd: number, size: number): { hash: string; bytes: number } {
  const bytes = Math.min(size, HEAD_BYTES);
  const head = Buffer.alloc(bytes);
  let got = 0;
  while (got < bytes) {
    const n = readSync(fd, head, got, bytes - got, got);
    if (n === 0) break;
    got += n;
  }
  return { hash: createHash("sha256").update(head.subarray(0, got)).digest("hex"), bytes: got };
}

export interface HistoryReadOptions {
  /** Dates the first line when the read starts at the file's beginning. */
  firstTs: Date;
  /** Resume from here instead of the beginning. */
  from?: ReadStart;
  /** Read no further than this byte (a fight's range). */
  until?: number;
  logger?: Logger;
  onProgress?(bytesRead: number, bytesTotal: number): void;
}

function combatant(
  kind: HistoryCombatant["kind"],
  c: CombatantDetail,
  discipline: string | undefined,
): HistoryCombatant {
  const d = discipline ? disciplineByGuid(discipline) : undefined;
  return {
    kind,
    ...combatantTotals(c),
    disciplineGuid: discipline ?? null,
    discipline: d?.name ?? null,
    role: d?.role ?? null,
  };
}

/** What the history keeps of an ended fight: its analysis and the facts beside it; none while it is open. */
export function historyFight(detail: FightDetail, facts: FightHistoryFacts): HistoryFight | undefined {
  const s = detail.summary;
  if (s.end === null || s.endLine === null || facts.endByte === null) return undefined;
  const me = s.currentPlayer;
  return {
    name: s.name,
    startLine: s.startLine,
    endLine: s.endLine,
    startByte: facts.startByte,
    endByte: facts.endByte,
    start: s.start,
    end: s.end,
    durationMs: s.durationMs,
    area: facts.area,
    difficulty: facts.difficulty,
    size: facts.size,
    boss: facts.boss,
    own: me ? { guid: me.guid, name: me.name } : null,
    combatants: [
      ...detail.players.map((p) => combatant("player", p, facts.disciplines.get(p.guid))),
      ...detail.companions.map((c) => combatant("companion", c, undefined)),
    ],
    ownAbilities: me ? (detail.players.find((p) => p.guid === me.guid)?.abilities ?? []) : [],
    perSecond: facts.perSecond,
    npcAbilities: facts.npcAbilities,
    startState: facts.start,
  };
}

export function readLogForHistory(file: string, options: HistoryReadOptions): HistoryLogRead {
  const filename = path.basename(file);
  const from = options.from;
  const line: LineBytes = { start: from?.byte ?? 0, end: from?.byte ?? 0 };
  let history: FightHistory | undefined;
  const pass = new AnalysisPass(
    filename,
    from ? new Date(from.lastTs) : options.firstTs,
    {
      logger: options.logger,
      start: from ? { linesBefore: from.linesBefore, seed: (state) => seedState(state, from) } : undefined,
      later: (events, state) => {
        history = new FightHistory(events, state, line, from?.area ?? null);
        return [history.step];
      },
    },
    [],
    decodeChunk,
  );
  // Each LF ends one line, read or skipped: its position gives the line's last byte.
  const ends: number[] = [];
  let nextEnd = 0;
  const advance = () => {
    line.start = line.end;
    line.end = ends[nextEnd++]! + 1;
  };
  const splitter = new LineSplitter(
    (chunk, start, end) => {
      advance();
      pass.line(chunk, start, end);
    },
    {
      onOverlong: () => {
        advance();
        pass.skipLine();
      },
    },
  );
  const fd = openSync(file, "r");
  let size: number;
  let head: { hash: string; bytes: number };
  try {
    size = fstatSync(fd).size;
    head = headHash(fd, size);
    const limit = Math.min(size, options.until ?? size);
    const buffer = Buffer.allocUnsafe(Math.min(CHUNK_BYTES, Math.max(limit, 1)));
    let at = from?.byte ?? 0;
    while (at < limit) {
      const n = readSync(fd, buffer, 0, Math.min(buffer.length, limit - at), at);
      if (n === 0) break;
      const chunk = buffer.subarray(0, n);
      ends.length = 0;
      nextEnd = 0;
      for (let i = chunk.indexOf(LF); i >= 0; i = chunk.indexOf(LF, i + 1)) ends.push(at + i);
      at += n;
      splitter.push(chunk);
      options.onProgress?.(at, limit);
    }
  } finally {
    closeSync(fd);
  }
  const h = history!;
  // A fight still open where the bytes end (the game stopped in it) is kept as ended at its last line,
  // so that a log indexed to its end holds all its fights. Should the log grow after all, the next read
  // resumes at that fight's start and reads it again whole.
  const openStart = h.endOpen(pass.counts.lines);
  pass.analysis.endOpen();
  const fights: HistoryFight[] = [];
  let own: string | null = from?.player?.name ?? null;
  let gameVersion: string | null = from?.area?.version ?? null;
  for (const detail of pass.analysis.details()) {
    const facts = h.facts(detail);
    const fight = facts && historyFight(detail, facts);
    if (!fight) continue;
    if (detail.summary.currentPlayer?.name) own = detail.summary.currentPlayer.name;
    gameVersion = facts.area?.version ?? gameVersion;
    fights.push(fight);
  }
  const resume = openStart ?? h.resumeState(line.end, pass.counts.lines, pass.lastTs.getTime());
  return {
    filename,
    size,
    headHash: head.hash,
    headBytes: head.bytes,
    indexedBytes: line.end,
    lines: pass.counts.lines,
    failedLines: pass.counts.failedLines,
    character: own ?? resume.player?.name ?? null,
    gameVersion: gameVersion ?? resume.area?.version ?? null,
    fights,
    resume,
  };
}
