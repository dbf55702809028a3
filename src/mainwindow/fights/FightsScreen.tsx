/*
 * Draws the Fights page: a table of combat logs, the fights of the chosen log, and one fight's
 * tables with a breakdown of one picked combatant. `FightsScreen` holds the choices and hands them
 * down with their setters. Data comes through `usePolled`, whose key names what is read: the
 * chosen source decides the fight list, and the list or an explicit pick decides which fight's
 * detail is read. Progress notices arrive beside these reads; a finished one raises `logsVersion`,
 * which is part of the keys for the log list, an older log's fights and the detail, so those are
 * read again.
 */
import { useEffect, useMemo, useState, type ReactNode } from "react";
import type { FightLogEntry, FightLogProgress } from "../../host/bridge/contract";
import type { CombatantDetail, FightDetail, FightSummary } from "../../parser/analysis/fightReport";
import { useBridge, type PageBridge } from "../../overlays/runtime/bridge";
import { Heading, Section } from "../../overlays/runtime/controls/Headings";
import { useBreakdownRequest } from "./breakdownRequest";
import { FightChart } from "./FightChart";
import { csvFileName, fightCsv } from "./fightCsv";
import { NpcAbilities, useMadeTimer, type MadeTimer } from "../timers/NpcAbilities";
import {
  amountText,
  clockText,
  dateText,
  durationText,
  nextOrder,
  playerColumns,
  share,
  shortLogName,
  sizeText,
  sortedRows,
  type SortOrder,
} from "./fightFormat";

/**
 * Every cell keeps to one line with room on both sides; numbers line up by their last digit. A heading
 * of two words may take two lines, so that its column is no wider than its figures.
 */
const CELL = "whitespace-nowrap px-1.5 py-0.5";
const TEXT = `${CELL} text-left`;
const NUMBER = `${CELL} text-right tabular-nums`;
const HEAD = "px-1.5 py-0.5 align-bottom font-normal";
const HEAD_TEXT = `${HEAD} text-left`;
const HEAD_NUMBER = `${HEAD} text-right`;

/** A table that keeps its columns' widths and scrolls sideways when the window is narrower. */
function Scroller({ children, className = "" }: { children: ReactNode; className?: string }) {
  return <div className={`overflow-x-auto ${className}`}>{children}</div>;
}

/** The live log's fights and an open fight are read again this often. */
const LIVE_REFRESH_MS = 2000;

/** A host read, again whenever `key` changes and every `refreshMs` when given. */
function usePolled<T>(
  read: (bridge: PageBridge) => Promise<T>,
  initial: T,
  key: string,
  refreshMs?: number,
): T {
  const bridge = useBridge();
  // The value is stored with the key it was read for, so the render can tell an answer for the
  // present key from one left over.
  const [state, setState] = useState<{ key: string; value: T }>({ key, value: initial });
  useEffect(() => {
    // Cleared on cleanup, so an answer that arrives after a key change or an unmount no longer
    // sets state.
    let open = true;
    let latest = 0;
    const refresh = () => {
      // Reads can overlap when a timer tick or a reconnect comes before the last answer. Only the
      // newest ticket may store its value: if read 1 answers after read 2 was sent, it is dropped
      // and cannot put older data over newer.
      const ticket = ++latest;
      // A failed read changes nothing: the last value stays on screen until a later tick,
      // reconnect or key change reads again.
      read(bridge).then(
        (value) => {
          if (open && ticket === latest) setState({ key, value });
        },
        () => undefined,
      );
    };
    refresh();
    // Without `refreshMs` there is no timer, and `clearInterval(undefined)` in the cleanup does
    // nothing.
    const timer = refreshMs ? setInterval(refresh, refreshMs) : undefined;
    // Reads without a timer need this too: one that failed while the host was away would otherwise
    // wait for a key change.
    const stop = bridge.onConnectionChange((connected) => connected && refresh());
    return () => {
      open = false;
      clearInterval(timer);
      stop();
    };
    // `read` is described by `key`.
  }, [bridge, key, refreshMs]);
  // After a key change the first render still holds the old key's value. Giving `initial` until
  // the new answer comes keeps one log's fights from standing under another log's heading.
  return state.key === key ? state.value : initial;
}

/**
 * Only the older-log case has a `filename`, so code must check `live` before it can read the name.
 */
type Source = { live: true } | { live: false; filename: string };

/** A table row that the keyboard reaches and Enter picks, as a click does. */
const keySelect = (select: () => void) => ({
  tabIndex: 0,
  onKeyDown: (event: { key: string }) => {
    if (event.key === "Enter") select();
  },
});

/** The log list is read again this often: the live log grows, and the game begins new ones. */
const LOGS_REFRESH_MS = 5000;

/**
 * Each row joins two sources: the polled `logs` entry and the last progress notice for the same
 * file name. A log whose `fights` is null has no count yet, so its button asks for a read through
 * `onOpen`; one with a count is only switched to, through `onShow`.
 */
function LogFiles({
  logs,
  progress,
  source,
  onLive,
  onOpen,
  onShow,
}: {
  logs: FightLogEntry[];
  /**
   * Keyed by file name. A log with no notice since the screen was mounted has no entry, so lookups
   * may give undefined.
   */
  progress: Record<string, FightLogProgress>;
  source: Source;
  onLive: () => void;
  onOpen: (filename: string) => void;
  onShow: (filename: string) => void;
}) {
  return (
    <Section>
      <Heading sub="The live log's fights come in as they happen; an older log is read when opened.">
        Combat logs
      </Heading>
      <button
        type="button"
        onClick={onLive}
        aria-pressed={source.live}
        className={`mb-2 rounded px-3 py-1 text-sm ${source.live ? "bg-blue-600" : "bg-zinc-800 hover:bg-zinc-700"}`}
      >
        Live log
      </button>
      <Scroller className="max-h-56 overflow-y-auto">
        <table className="w-full text-left text-sm" data-testid="fight-logs">
          <thead className="text-zinc-400">
            <tr>
              <th className={HEAD_TEXT}>Date</th>
              <th className={HEAD_TEXT}>Time</th>
              <th className={HEAD_NUMBER}>Size</th>
              <th className={HEAD_NUMBER}>Fights</th>
              <th className={HEAD_NUMBER}>Failed lines</th>
              <th className={CELL} />
            </tr>
          </thead>
          <tbody>
            {logs.map((log) => {
              const p = progress[log.filename];
              // Either sign is enough. A notice shows the bar before the next poll of the list,
              // which can be seconds away; `log.reading` shows it when this page has received no
              // notice yet, with the bar at 0.
              const reading = log.reading || (p !== undefined && !p.done);
              // Rounded down, so the bar reaches 100 only when all bytes are read: 999 of 1000
              // gives 99. A total of 0 gives 0 instead of a division by zero.
              const percent = p && p.bytesTotal > 0 ? Math.floor((p.bytesRead / p.bytesTotal) * 100) : 0;
              // With the live source chosen no row is tinted, not even the one marked live; the
              // pressed button above the table shows that choice.
              const shown = !source.live && source.filename === log.filename;
              return (
                <tr
                  key={log.filename}
                  data-testid="fight-log"
                  data-filename={log.filename}
                  className={shown ? "bg-blue-600/20" : ""}
                >
                  <td className={TEXT}>{log.start === null ? "" : dateText(log.start)}</td>
                  <td className={TEXT}>{log.start === null ? "" : clockText(log.start)}</td>
                  <td className={NUMBER}>{sizeText(log.size)}</td>
                  <td className={NUMBER}>{log.fights ?? ""}</td>
                  <td className={NUMBER}>{log.failedLines ?? ""}</td>
                  <td className={`${CELL} text-right`}>
                    {reading ? (
                      <div
                        role="progressbar"
                        aria-label={`Reading ${log.filename}`}
                        aria-valuemin={0}
                        aria-valuemax={100}
                        aria-valuenow={percent}
                        className="inline-block h-2 w-32 rounded bg-zinc-800"
                      >
                        <div className="h-2 rounded bg-blue-500" style={{ width: `${percent}%` }} />
                      </div>
                    ) : (
                      <>
                        {p?.error && <span className="mr-2 text-red-400">{p.error}</span>}
                        {log.live && <span className="mr-2 text-xs text-green-400">live</span>}
                        <button
                          type="button"
                          className="rounded bg-zinc-800 px-2 py-0.5 hover:bg-zinc-700"
                          onClick={() => (log.fights === null ? onOpen(log.filename) : onShow(log.filename))}
                        >
                          {log.fights === null ? "Open" : "Show"}
                        </button>
                      </>
                    )}
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </Scroller>
    </Section>
  );
}

/**
 * Shows the array's last fight on top. It is reversed as a copy, because `reverse` works in place
 * and `fights` is the array held in the caller's state. A null `endLine` marks a fight that is
 * still running.
 */
function FightList({
  fights,
  selected,
  onSelect,
}: {
  fights: FightSummary[];
  /**
   * Null when the shown fight is not among `fights`; no row is highlighted then.
   */
  selected: string | null;
  onSelect: (id: string) => void;
}) {
  if (fights.length === 0) return <p className="mb-6 text-sm text-zinc-400">No fights yet.</p>;
  return (
    <Scroller className="mb-6 max-h-64 overflow-y-auto">
      <table className="w-full text-left text-sm" data-testid="fight-list">
        <thead className="text-zinc-400">
          <tr>
            <th className={HEAD_TEXT}>Time</th>
            <th className={HEAD_TEXT}>Fight</th>
            <th className={HEAD_NUMBER}>Duration</th>
            <th className={HEAD_NUMBER}>DPS</th>
            <th className={HEAD_NUMBER}>HPS</th>
            <th className={HEAD_TEXT}>File</th>
          </tr>
        </thead>
        <tbody>
          {[...fights].reverse().map((f) => (
            <tr
              key={f.id}
              data-testid="fight-row"
              aria-selected={f.id === selected}
              onClick={() => onSelect(f.id)}
              {...keySelect(() => onSelect(f.id))}
              className={`cursor-pointer hover:bg-white/10 ${f.id === selected ? "bg-blue-600/30" : ""}`}
            >
              <td className={TEXT}>{clockText(f.start)}</td>
              <td className={TEXT}>
                {f.name ?? "(unnamed)"}
                {f.endLine === null ? " (running)" : ""}
              </td>
              <td className={NUMBER}>{durationText(f.durationMs)}</td>
              <td className={NUMBER}>{f.currentPlayer ? amountText(f.currentPlayer.dps) : ""}</td>
              <td className={NUMBER}>{f.currentPlayer ? amountText(f.currentPlayer.hps) : ""}</td>
              <td className={`${TEXT} text-zinc-400`} title={f.filename} data-testid="fight-file">
                {shortLogName(f.filename)}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </Scroller>
  );
}

/**
 * Sorts and shows one group of combatants. Each instance has its own sort order, so the players'
 * table and the companions' table are sorted independently, while the selected row comes from the
 * parent and is shared by both.
 */
function PlayerTable({
  title,
  rows,
  seconds,
  selected,
  onSelect,
}: {
  title: string;
  rows: CombatantDetail[];
  /**
   * The fight's length as the divisor for DPS and HPS. It must be above 0, which `FightView`
   * ensures.
   */
  seconds: number;
  selected: string | null;
  onSelect: (guid: string) => void;
}) {
  // This order lasts as long as the component is mounted. Picking another fight unmounts the view
  // while its detail loads, so the tables then start again with the largest damage first.
  const [order, setOrder] = useState<SortOrder>({ key: "damage", descending: true });
  const sorted = sortedRows(rows, order, seconds);
  // A fight without companions gets no empty table. The return has to stay below `useState`, since
  // hooks must run in the same order on each render.
  if (rows.length === 0) return null;
  return (
    <Scroller className="mb-4">
      <table className="w-full text-right text-xs" data-testid={`${title.toLowerCase()}-table`}>
        <thead className="text-zinc-400">
          <tr>
            {playerColumns.map((c) => (
              <th
                key={c.key}
                className={c.key === "name" ? HEAD_TEXT : HEAD_NUMBER}
                aria-sort={order.key === c.key ? (order.descending ? "descending" : "ascending") : "none"}
              >
                <button
                  type="button"
                  onClick={() => setOrder(nextOrder(order, c.key))}
                  className="hover:text-white"
                >
                  {c.key === "name" ? title : c.label}
                  {order.key === c.key ? (order.descending ? " ▼" : " ▲") : ""}
                </button>
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {sorted.map((r) => (
            <tr
              key={r.guid}
              data-testid="player-row"
              aria-selected={r.guid === selected}
              onClick={() => onSelect(r.guid)}
              {...keySelect(() => onSelect(r.guid))}
              className={`cursor-pointer hover:bg-white/10 ${r.guid === selected ? "bg-blue-600/30" : ""}`}
            >
              {playerColumns.map((c) => {
                // The name column gives a string, shown as it is; numbers are rounded for display
                // only. Sorting uses the exact values, so 99.6 and 100.4 both show as 100 but
                // still have a fixed order.
                const value = c.value(r, seconds);
                return (
                  <td key={c.key} className={c.key === "name" ? TEXT : NUMBER}>
                    {typeof value === "number" ? amountText(value) : value}
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </Scroller>
  );
}

/**
 * The bar's width stops at 100 % so that it stays inside its frame, but the text keeps the real
 * figure: 130 draws a full bar labelled "130.0 %".
 */
function ShareBar({ percent }: { percent: number }) {
  return (
    <div className="relative h-4 w-28 rounded bg-zinc-800" title={`${percent.toFixed(1)} %`}>
      <div className="h-4 rounded bg-blue-600" style={{ width: `${Math.min(percent, 100)}%` }} />
      <span className="absolute inset-0 text-center text-xs leading-4">{percent.toFixed(1)} %</span>
    </div>
  );
}

/**
 * Lists one combatant's abilities, targets and damage taken. An ability with both damage and
 * healing is measured by its damage alone: 300 of the combatant's 1200 damage gives a share of 25,
 * whatever it healed. Rows without a name fall back to the guid, or to "(none)" for a target.
 */
function Breakdown({ who }: { who: CombatantDetail }) {
  // A damage ability's share is of the damage, a heal's of the healing.
  const shareOf = (a: { damage: number; healing: number }) =>
    a.damage > 0 ? share(a.damage, who.damage) : share(a.healing, who.healing);
  return (
    <Section>
      <Heading>{who.name}: abilities</Heading>
      <Scroller className="mb-4">
        <table className="w-full text-right text-xs" data-testid="ability-table">
          <thead className="text-zinc-400">
            <tr>
              <th className={HEAD_TEXT}>Ability</th>
              {[
                "Share",
                "Total",
                "Effective",
                "Hits",
                "Crits",
                "Crit %",
                "Avoided",
                "Shielded",
                "Average",
                "Largest",
              ].map((label) => (
                <th key={label} className={HEAD_NUMBER}>
                  {label}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {who.abilities.map((a) => {
              // Damage and healing together, so one set of columns serves both kinds of ability.
              // The average divides this by the hits: 900 over 3 hits shows 300, and an ability
              // with no hits shows 0.
              const amount = a.damage + a.healing;
              return (
                <tr key={a.guid} data-testid="ability-row">
                  <td className={TEXT}>{a.name || a.guid}</td>
                  <td className={CELL}>
                    <ShareBar percent={shareOf(a)} />
                  </td>
                  <td className={NUMBER}>{amountText(amount)}</td>
                  <td className={NUMBER}>{amountText(a.effectiveDamage + a.effectiveHealing)}</td>
                  <td className={NUMBER}>{a.hits}</td>
                  <td className={NUMBER}>{a.crits}</td>
                  <td className={NUMBER}>{share(a.crits, a.hits).toFixed(1)}</td>
                  <td className={NUMBER}>{a.avoided}</td>
                  <td className={NUMBER}>{a.shielded}</td>
                  <td className={NUMBER}>{amountText(a.hits > 0 ? amount / a.hits : 0)}</td>
                  <td className={NUMBER}>{amountText(a.max)}</td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </Scroller>
      <div className="grid grid-cols-1 gap-6 xl:grid-cols-2">
        <div className="min-w-0">
          <Heading>Targets</Heading>
          <Scroller>
            <table className="w-full text-right text-sm" data-testid="target-table">
              <thead className="text-zinc-400">
                <tr>
                  <th className={HEAD_TEXT}>Target</th>
                  <th className={HEAD_NUMBER}>Damage</th>
                  <th className={HEAD_NUMBER}>Healing</th>
                  <th className={HEAD_NUMBER}>Threat</th>
                </tr>
              </thead>
              <tbody>
                {who.targets.map((t) => (
                  <tr key={t.name}>
                    <td className={TEXT}>{t.name || "(none)"}</td>
                    <td className={NUMBER}>{amountText(t.damage)}</td>
                    <td className={NUMBER}>{amountText(t.healing)}</td>
                    <td className={NUMBER}>{amountText(t.threat)}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </Scroller>
        </div>
        <div className="min-w-0">
          <Heading>Damage taken</Heading>
          <Scroller>
            <table className="w-full text-right text-sm" data-testid="taken-table">
              <thead className="text-zinc-400">
                <tr>
                  <th className={HEAD_TEXT}>Ability</th>
                  <th className={HEAD_TEXT}>Source</th>
                  <th className={HEAD_NUMBER}>Share</th>
                  <th className={HEAD_NUMBER}>Damage</th>
                  <th className={HEAD_NUMBER}>Hits</th>
                  <th className={HEAD_NUMBER}>Avoided</th>
                </tr>
              </thead>
              <tbody>
                {who.taken.map((t) => (
                  <tr key={`${t.source}\u0000${t.abilityGuid}`}>
                    <td className={TEXT}>{t.ability || t.abilityGuid}</td>
                    <td className={TEXT}>{t.source}</td>
                    <td className={CELL}>
                      <ShareBar percent={share(t.damage, who.damageTaken)} />
                    </td>
                    <td className={NUMBER}>{amountText(t.damage)}</td>
                    <td className={NUMBER}>{t.hits}</td>
                    <td className={NUMBER}>{t.avoided}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </Scroller>
        </div>
      </div>
    </Section>
  );
}

/** Saves the fight as a CSV file through the page's own download. */
function downloadCsv(fight: FightDetail): void {
  // The object URL keeps the blob in memory until it is revoked, so each export has to release its
  // own.
  const url = URL.createObjectURL(new Blob([fightCsv(fight)], { type: "text/csv" }));
  const link = document.createElement("a");
  link.href = url;
  // Built from the log's name without ".txt" and the start line, so two fights of one log get
  // different file names.
  link.download = csvFileName(fight);
  // A click from code starts the download; the link need not be in the document.
  link.click();
  // The browser may fetch the URL only after `click` has returned, so revoking it at once could
  // break the download.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/**
 * Shows one fight's chart, tables and breakdown. It is mounted only while a detail is loaded, so
 * anything that must outlast a change of fight, such as `player` and `made`, is held by the parent
 * and passed in.
 */
function FightView({
  fight,
  player,
  onPlayer,
  made,
  onMade,
}: {
  fight: FightDetail;
  player: string | null;
  onPlayer: (guid: string) => void;
  made: MadeTimer;
  onMade: (made: MadeTimer) => void;
}) {
  const { summary } = fight;
  // At least one second, so a very short fight neither divides by zero nor inflates its rates: 900
  // damage in 400 ms shows as 900 DPS, not 2250. A fight of 90,000 ms gives 90.
  const seconds = Math.max(summary.durationMs / 1000, 1);
  // Both groups are searched because their tables share one selection. The guid may come from a
  // fight shown before; if that combatant is not in this one, `who` is undefined and the hint is
  // shown in place of the breakdown.
  const who = [...fight.players, ...fight.companions].find((c) => c.guid === player);
  return (
    <Section>
      <div className="mb-3 flex items-start justify-between">
        <Heading
          sub={`${dateText(summary.start)} ${clockText(summary.start)}, ${durationText(summary.durationMs)}, lines ${summary.startLine}–${summary.endLine ?? "…"} of ${summary.filename}`}
        >
          <span data-testid="fight-title">{summary.name ?? "(unnamed)"}</span>
        </Heading>
        <button
          type="button"
          className="shrink-0 whitespace-nowrap rounded bg-zinc-800 px-3 py-1 text-sm hover:bg-zinc-700"
          onClick={() => downloadCsv(fight)}
        >
          Export CSV
        </button>
      </div>
      <FightChart fight={fight} />
      <PlayerTable
        title="Players"
        rows={fight.players}
        seconds={seconds}
        selected={player}
        onSelect={onPlayer}
      />
      <PlayerTable
        title="Companions"
        rows={fight.companions}
        seconds={seconds}
        selected={player}
        onSelect={onPlayer}
      />
      {who ? (
        <Breakdown who={who} />
      ) : (
        <p className="text-sm text-zinc-400">Pick a player for the breakdown.</p>
      )}
      <NpcAbilities fight={fight} made={made} onMade={onMade} />
    </Section>
  );
}

/** Every fight of the live log and of older logs, by player, ability, target and second. */
export default function FightsScreen() {
  const bridge = useBridge();
  const request = useBreakdownRequest();
  const [source, setSource] = useState<Source>({ live: true });
  // Null means no explicit pick: the last fight of the list is shown, and the view moves on as new
  // ones are added.
  const [fightId, setFightId] = useState<string | null>(null);
  // Kept when the fight changes, so the same player's breakdown opens in the next fight that has
  // them.
  const [player, setPlayer] = useState<string | null>(null);
  const [progress, setProgress] = useState<Record<string, FightLogProgress>>({});
  // A counter that only serves as part of the `usePolled` keys: raising it makes those reads run
  // again.
  const [logsVersion, setLogsVersion] = useState(0);
  const [made, setMade] = useMadeTimer();

  // A request names a fight of the live log, so the source is switched along with the fight and
  // the player. The effect depends on the object's identity, and each request is a new object, so
  // asking for the same fight twice brings it back after the user has moved away.
  useEffect(() => {
    if (!request) return;
    setSource({ live: true });
    setFightId(request.fightId);
    setPlayer(request.playerGuid);
  }, [request]);

  useEffect(
    () =>
      bridge.on("fight-log-progress", (p) => {
        // Stored before the checks below, so that a finished run also replaces its last partial
        // entry; its bar can then go away and its error text, if there is one, can show.
        setProgress((all) => ({ ...all, [p.filename]: p }));
        if (!p.done) return;
        // Raised for failed runs as well, since the log list should be read again whichever way
        // the run ended. Only a run without an error goes on to change the source.
        setLogsVersion((v) => v + 1);
        if (p.error) return;
        // The old log's own fights, not the one chosen in the list before.
        setSource({ live: false, filename: p.filename });
        // A fight id from the earlier source would keep that fight's detail open; null picks the
        // last fight of the log just read.
        setFightId(null);
      }),
    [bridge],
  );

  const logs = usePolled((b) => b.read("listFightLogs"), [], `logs:${logsVersion}`, LOGS_REFRESH_MS);
  // The host says which logs it reads: a run it no longer has (it was restarted meanwhile) loses its bar.
  // Its answer comes after every progress notice sent before it, so a run just begun is not dropped.
  useEffect(
    () =>
      setProgress((all) => {
        // Only unfinished entries count as stale. One that is done stays, and with it the error
        // text in its row.
        const stale = logs.filter((log) => !log.reading && all[log.filename]?.done === false);
        // Returning the same object tells React that nothing changed, which spares a render on the
        // polls that find nothing stale.
        if (stale.length === 0) return all;
        const kept = { ...all };
        for (const log of stale) delete kept[log.filename];
        return kept;
      }),
    [logs],
  );
  // An older log is read once for each key, so the version is part of it and a finished read
  // fetches the fights anew. The live key needs no version because that source is polled anyway.
  const sourceKey = source.live ? "live" : `log:${source.filename}:${logsVersion}`;
  const fights = usePolled(
    (b) => b.read("getFights", source.live ? null : source.filename),
    [],
    sourceKey,
    source.live ? LIVE_REFRESH_MS : undefined,
  );
  // An explicit pick wins, then the list's last fight, then null while the list is empty. With
  // fights A, B and C and no pick, C is shown; when D is added, D is.
  const shownId = fightId ?? fights.at(-1)?.id ?? null;
  // A fight missing from the list gives undefined, which is not null, so it counts as not running
  // and its detail is read without a timer.
  const running = fights.find((f) => f.id === shownId)?.endLine === null;
  const fight = usePolled(
    (b) => (shownId ? b.read("getFightDetail", shownId) : Promise.resolve(null)),
    null,
    `fight:${shownId}:${logsVersion}`,
    running ? LIVE_REFRESH_MS : undefined,
  );
  // A requested fight can be shown by its id although the list does not hold it, or not yet; the
  // list then gets no selection.
  const inList = useMemo(() => fights.some((f) => f.id === shownId), [fights, shownId]);

  return (
    <div>
      <LogFiles
        logs={logs}
        progress={progress}
        source={source}
        onLive={() => {
          // Going back to the live log also drops the picked fight, so the view follows the newest
          // one again.
          setSource({ live: true });
          setFightId(null);
        }}
        onOpen={(filename) => bridge.send("openFightLog", filename)}
        onShow={(filename) => {
          setSource({ live: false, filename });
          setFightId(null);
        }}
      />
      <Section>
        <Heading sub={source.live ? "Fights of the live log" : `Fights of ${source.filename}`}>
          Fights
        </Heading>
        <FightList fights={fights} selected={inList ? shownId : null} onSelect={(id) => setFightId(id)} />
      </Section>
      {fight && <FightView fight={fight} player={player} onPlayer={setPlayer} made={made} onMade={setMade} />}
    </div>
  );
}
