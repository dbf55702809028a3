// The command-line fight tool: every fight of one combat log file, as a readable table per fight
// or as one JSON object per fight per line, then a summary.
import path from "node:path";
import {
  combatantTotals,
  type CombatantDetail,
  type FightDetail,
  type LineCounts,
} from "../analysis/fightReport";
import { analyseLogFile } from "../files/logAnalysisFile";
import {
  followingBegins,
  helpAsked,
  logToolExit,
  parseLogToolArgs,
  printHelp,
  stderrLogger,
} from "./eventTool";

export const usage = "usage: pemblix-fights FILE [--date YYYY-MM-DD] [--json]";

export interface FightToolIo {
  stdout(text: string): void;
  stderr(text: string): void;
  /** The clock that dates the lines without --date. */
  now?(): number;
}

export interface FightToolArgs {
  file: string;
  date?: Date;
  json: boolean;
}

/**
 * An error from the shared parser is a string and is passed on as it is; `logToolExit` turns it
 * into an exit code later. `switched` tells whether the `--json` named here was given.
 */
export function parseFightArgs(argv: readonly string[]): FightToolArgs | string {
  const args = parseLogToolArgs(argv, "--json");
  return typeof args === "string" ? args : { file: args.file, date: args.date, json: args.switched };
}

/** A combatant as the JSON lines give it: these fields, in this order. */
function combatantJson(c: CombatantDetail) {
  // The ability fields are picked one by one, so a field added to the analysis doesn't slip into
  // the output unasked.
  return {
    ...combatantTotals(c),
    abilities: c.abilities.map((a) => ({
      guid: a.guid,
      name: a.name,
      hits: a.hits,
      crits: a.crits,
      avoided: a.avoided,
      shielded: a.shielded,
      damage: a.damage,
      effectiveDamage: a.effectiveDamage,
      healing: a.healing,
      effectiveHealing: a.effectiveHealing,
      max: a.max,
    })),
  };
}

/**
 * Gives one line without its newline, which the caller adds. For an open fight `end` and `endLine`
 * are null, so the keys stay present.
 */
export function fightJson(fight: FightDetail): string {
  const { summary } = fight;
  return JSON.stringify({
    name: summary.name,
    start: summary.start,
    end: summary.end,
    startLine: summary.startLine,
    endLine: summary.endLine,
    players: fight.players.map(combatantJson),
    companions: fight.companions.map(combatantJson),
  });
}

export const summaryJson = (counts: LineCounts, fights: number): string =>
  JSON.stringify({ summary: { lines: counts.lines, failedLines: counts.failedLines, fights } });

/**
 * Local time of day, without the date: a fight that passes midnight shows an end smaller than its
 * start.
 */
const clock = (ms: number) => {
  const d = new Date(ms);
  return [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, "0")).join(":");
};

const duration = (ms: number) => {
  // Rounding comes before the split into minutes and seconds. 59,600 ms becomes 60 s and prints as
  // `1:00`; rounding the seconds alone would give `0:60`.
  const s = Math.round(ms / 1000);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
};

/** Columns: the first left-aligned, the others right-aligned, two spaces apart. */
function table(rows: readonly (readonly string[])[]): string {
  // Needs at least one row, and rows as long as the first one; both callers put the header first,
  // which ensures that.
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => r[i]!.length)));
  return rows
    .map((r) =>
      r
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!)))
        .join("  ")
        .trimEnd(),
    )
    .join("\n");
}

export function fightTable(fight: FightDetail, index: number): string {
  const { summary } = fight;
  // At least one second, so a fight of no length doesn't divide by zero and a very short one
  // doesn't inflate the rates: 400 damage in 0.4 s shows as 400 DPS, not 1000.
  const seconds = Math.max(summary.durationMs / 1000, 1);
  const end = summary.end === null ? "open" : clock(summary.end);
  const lines = `lines ${summary.startLine}-${summary.endLine ?? ""}`;
  const head = `Fight ${index}: ${summary.name ?? "(unnamed)"}  ${clock(summary.start)}-${end}  ${duration(summary.durationMs)}  ${lines}`;
  const rows = (list: CombatantDetail[]) =>
    list.map((c) => [
      c.name || c.guid,
      String(c.damage),
      String(Math.round(c.damage / seconds)),
      String(c.healing),
      String(Math.round(c.healing / seconds)),
      String(c.threat),
      String(c.damageTaken),
      String(c.deaths),
    ]);
  const header = ["Player", "Damage", "DPS", "Healing", "HPS", "Threat", "Taken", "Deaths"];
  const parts = [
    head,
    fight.players.length > 0 ? table([header, ...rows(fight.players)]) : "(no player in this fight)",
  ];
  // Companions get a table of their own with its own column widths; only the first heading
  // differs.
  if (fight.companions.length > 0)
    parts.push(table([["Companion", ...header.slice(1)], ...rows(fight.companions)]));
  // The text ends in one newline, and the caller adds another to leave a blank line between
  // fights.
  return parts.join("\n") + "\n";
}

/** Runs the tool; resolves with the exit code. */
export function runFightTool(argv: readonly string[], io: FightToolIo): number {
  // Help is looked for before parsing, so it works without a file argument.
  if (helpAsked(argv)) return printHelp(usage, io);
  const args = parseFightArgs(argv);
  const exit = logToolExit(args, usage, (text) => io.stderr(text));
  // An exit code from `logToolExit` ends the run here. The `typeof` test also narrows `args` to
  // parsed arguments for the code below.
  if (exit !== undefined || typeof args === "string") return exit ?? 2;
  const firstTs = args.date ? followingBegins(args.date) : new Date(io.now?.() ?? Date.now());
  let pass: ReturnType<typeof analyseLogFile>;
  try {
    pass = analyseLogFile(path.resolve(args.file), {
      firstTs,
      logger: stderrLogger((text) => io.stderr(text)),
    });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    // Runs of whitespace become one space, so a message of several lines is still reported on one.
    io.stderr(`cannot read ${args.file}: ${reason.replace(/\s+/g, " ")}\n`);
    return 1;
  }
  // Fights are taken once the whole file has been read, so a failed read leaves stdout empty.
  const fights = pass.analysis.details();
  const { counts } = pass;
  if (args.json) {
    for (const fight of fights) io.stdout(fightJson(fight) + "\n");
    io.stdout(summaryJson(counts, fights.length) + "\n");
  } else {
    fights.forEach((fight, i) => io.stdout(fightTable(fight, i + 1) + "\n"));
    const noun = fights.length === 1 ? "fight" : "fights";
    io.stdout(`${counts.lines} lines, ${counts.failedLines} failed, ${fights.length} ${noun}\n`);
  }
  return 0;
}
