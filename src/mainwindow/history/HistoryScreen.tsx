/*
 * Shows the stored fights with their filters, records, trend and table, and asks the host for all
 * of these instead of working them out in the page. The filter fields become a filter object; it,
 * the sort, the scan state and a local counter are joined into key strings for usePolled, so that
 * a change in them asks the host again. The indexing status takes its own path: it is read once
 * and then follows an event. Stars and notes are sent to the host and raise the counter, and the
 * table shows them from the rows that come back. The bests in the overview also supply the fight
 * ids that the table marks.
 */
import { useEffect, useMemo, useState } from "react";
import type {
  HistoryChoices,
  HistoryFightRow,
  HistoryOverview,
  HistorySort,
  HistoryStatus,
} from "../../host/bridge/historyTypes";
import { useBridge } from "../../overlays/runtime/bridge";
import { usePolled } from "../usePolled";
import { Heading, Section } from "../../overlays/runtime/controls/Headings";
import { amountText, dateText, durationText } from "../fights/fightFormat";
import { TrendChart } from "./TrendChart";
import { filterOfFields, historyColumns, noFields, progressText, type HistoryFields } from "./historyFormat";

/** The history is asked again this often while the screen is open: the live log's fights come in. */
const REFRESH_MS = 10_000;

/**
 * Fallback for the choices. With empty lists each select still offers "All", so the filters can be
 * drawn without an answer from the host.
 */
const noChoices: HistoryChoices = {
  bosses: [],
  difficulties: [],
  sizes: [],
  disciplines: [],
  characters: [],
};
/**
 * Fallback for the overview. Its empty lists make the boss table vanish, the bests read "No kills
 * yet." and the chart stay blank.
 */
const noOverview: HistoryOverview = { trend: [], bests: [], bosses: [] };

/**
 * Returns null until a status is known. It combines one read, for the state at the time the screen
 * opens, with the event, for the changes after it; the event alone would leave the line blank
 * until something changes.
 */
function useStatus(): HistoryStatus | null {
  const bridge = useBridge();
  const [status, setStatus] = useState<HistoryStatus | null>(null);
  useEffect(() => {
    // Cleared by the cleanup below, so that an answer arriving after the screen has closed, or
    // after the bridge was replaced, no longer sets state.
    let open = true;
    bridge.read("historyStatus").then(
      (s) => open && setStatus(s),
      () => undefined,
    );
    // The function returned here ends the subscription and has to be called in the cleanup, or a
    // handler would remain for each time the screen was opened.
    const stop = bridge.on("history-status", (s) => setStatus(s));
    return () => {
      open = false;
      stop();
    };
  }, [bridge]);
  return status;
}

/**
 * The notice and the error are separate and can both be shown. The progress part has three forms:
 * a bar with text while a scan runs, plain text once it has ended, and nothing when there is no
 * progress to report.
 */
function StatusLine({ status }: { status: HistoryStatus | null }) {
  if (!status) return null;
  const p = status.progress;
  // Rounded down, so 199 of 200 bytes give 99 and the bar is full only when the bytes are all
  // done. A total of 0 gives 0 here; the division would give NaN, which is no valid width.
  const percent = p && p.bytesTotal > 0 ? Math.floor((p.bytesDone / p.bytesTotal) * 100) : 0;
  return (
    <div className="mb-4 text-sm" data-testid="history-status">
      {status.notice && (
        <p role="alert" className="mb-2 rounded bg-yellow-300 px-3 py-2 font-bold text-zinc-900">
          {status.notice}
        </p>
      )}
      {status.error && (
        <p role="alert" className="mb-2 rounded bg-red-900/60 px-3 py-2 text-red-100">
          {status.error}
        </p>
      )}
      {p?.running ? (
        <div className="flex items-center gap-3">
          <div
            role="progressbar"
            aria-label="Indexing the logs"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent}
            className="h-2 w-48 rounded bg-zinc-800"
          >
            <div className="h-2 rounded bg-blue-500" style={{ width: `${percent}%` }} />
          </div>
          <span data-testid="history-progress">Indexing: {progressText(p)}</span>
        </div>
      ) : (
        p && (
          <span className="text-zinc-400" data-testid="history-progress">
            Indexed: {progressText(p)}
          </span>
        )
      )}
    </div>
  );
}

/**
 * Works in text throughout, because a select's value is text: a size of 8 is offered as "8" and
 * comes back as "8". The empty string stands for "All" and is what filterOfFields treats as no
 * filter.
 */
function Choice({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: string;
  options: readonly (string | number)[];
  onChange: (value: string) => void;
}) {
  return (
    <label className="flex flex-col text-xs text-zinc-400">
      {label}
      <select
        aria-label={label}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        className="rounded bg-zinc-800 px-2 py-1 text-sm text-zinc-100"
      >
        <option value="">All</option>
        {options.map((o) => (
          <option key={o} value={String(o)}>
            {o}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Keeps no state of its own. Each control reports the complete set of fields upward, and "Clear"
 * hands back the shared empty set, which resets the selects and both dates in one step.
 */
function Filters({
  fields,
  choices,
  onChange,
}: {
  fields: HistoryFields;
  choices: HistoryChoices;
  onChange: (fields: HistoryFields) => void;
}) {
  // Makes the change handler for one field. It copies the fields into a new object instead of
  // changing them in place, because React and the useMemo around filterOfFields notice a change by
  // object identity. Choosing size 8 while the boss is "Lobel" gives the same fields with size "8"
  // and the boss kept.
  const set = (key: keyof HistoryFields) => (value: string) => onChange({ ...fields, [key]: value });
  return (
    <div className="mb-4 flex flex-wrap items-end gap-3" data-testid="history-filters">
      <Choice label="Boss" value={fields.boss} options={choices.bosses} onChange={set("boss")} />
      <Choice
        label="Difficulty"
        value={fields.difficulty}
        options={choices.difficulties}
        onChange={set("difficulty")}
      />
      <Choice label="Group size" value={fields.size} options={choices.sizes} onChange={set("size")} />
      <Choice
        label="Discipline"
        value={fields.discipline}
        options={choices.disciplines}
        onChange={set("discipline")}
      />
      <Choice
        label="Character"
        value={fields.character}
        options={choices.characters}
        onChange={set("character")}
      />
      <Choice label="Outcome" value={fields.outcome} options={["kill", "wipe"]} onChange={set("outcome")} />
      {(["from", "to"] as const).map((key) => (
        <label key={key} className="flex flex-col text-xs text-zinc-400">
          {key === "from" ? "From" : "To"}
          <input
            type="date"
            aria-label={key === "from" ? "From" : "To"}
            value={fields[key]}
            onChange={(e) => set(key)(e.target.value)}
            className="rounded bg-zinc-800 px-2 py-1 text-sm text-zinc-100"
          />
        </label>
      ))}
      <button
        type="button"
        className="rounded bg-zinc-800 px-3 py-1 text-sm hover:bg-zinc-700"
        onClick={() => onChange(noFields)}
      >
        Clear
      </button>
    </div>
  );
}

/**
 * One row per boss, difficulty and size. The row key joins the three with a NUL character, so that
 * different combinations of texts cannot run together into the same key. A boss without a kill
 * shows "no kill yet" for the pulls and an empty cell for the time.
 */
function BossRecords({ overview }: { overview: HistoryOverview }) {
  if (overview.bosses.length === 0) return null;
  return (
    <table className="mb-4 w-full text-left text-sm" data-testid="history-bosses">
      <thead className="text-zinc-400">
        <tr>
          <th className="font-normal">Boss</th>
          <th className="font-normal">Difficulty</th>
          <th className="text-right font-normal">Size</th>
          <th className="text-right font-normal">Kills</th>
          <th className="text-right font-normal">Wipes</th>
          <th className="text-right font-normal">Pulls to first kill</th>
          <th className="text-right font-normal">Time to first kill</th>
        </tr>
      </thead>
      <tbody>
        {overview.bosses.map((b) => (
          <tr key={`${b.boss}\u0000${b.difficulty}\u0000${b.size}`} data-testid="history-boss">
            <td>{b.boss}</td>
            <td>{b.difficulty ?? ""}</td>
            <td className="text-right">{b.size ?? ""}</td>
            <td className="text-right">{b.kills}</td>
            <td className="text-right">{b.wipes}</td>
            <td className="text-right">{b.pullsToFirstKill ?? "no kill yet"}</td>
            <td className="text-right">{b.msToFirstKill === null ? "" : durationText(b.msToFirstKill)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * One row per boss, discipline and character, with the key built from these three. DPS and HPS are
 * separate bests here and may come from two different fights, which is why the overview carries a
 * fight id for each.
 */
function PersonalBests({ overview }: { overview: HistoryOverview }) {
  if (overview.bests.length === 0) return <p className="mb-4 text-sm text-zinc-400">No kills yet.</p>;
  return (
    <table className="mb-4 w-full text-left text-sm" data-testid="history-bests">
      <thead className="text-zinc-400">
        <tr>
          <th className="font-normal">Boss</th>
          <th className="font-normal">Discipline</th>
          <th className="font-normal">Character</th>
          <th className="text-right font-normal">Best DPS</th>
          <th className="text-right font-normal">Best HPS</th>
        </tr>
      </thead>
      <tbody>
        {overview.bests.map((b) => (
          <tr key={`${b.boss}\u0000${b.discipline}\u0000${b.character}`} data-testid="history-best">
            <td>{b.boss}</td>
            <td>{b.discipline}</td>
            <td>{b.character}</td>
            <td className="text-right">{amountText(b.dps)}</td>
            <td className="text-right">{amountText(b.hps)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * Holds the text as a draft while it is typed and saves on leaving the field, so the host gets one
 * message per edit and not one per keystroke. Leaving without a change sends nothing. Clicks are
 * kept from the row, which would otherwise open the fight when the field is clicked.
 */
function NoteField({ row, onSave }: { row: HistoryFightRow; onSave: (note: string) => void }) {
  const [text, setText] = useState(row.note);
  // Takes over a note that has changed on the host's side. The dependency is the text itself, so a
  // refresh that brings a new row object with the same note does not wipe out what is being typed.
  useEffect(() => setText(row.note), [row.note]);
  return (
    <input
      type="text"
      aria-label={`Note on fight ${row.id}`}
      value={text}
      maxLength={2000}
      placeholder="Note"
      onClick={(e) => e.stopPropagation()}
      onKeyDown={(e) => {
        // Without this, Enter in the field would bubble to the row's own key handler and open the
        // fight.
        e.stopPropagation();
        // Enter saves by way of the blur handler, so there is a single place that compares and
        // sends.
        if (e.key === "Enter") (e.target as HTMLInputElement).blur();
      }}
      onChange={(e) => setText(e.target.value)}
      onBlur={() => text !== row.note && onSave(text)}
      className="w-32 rounded bg-zinc-800 px-1 text-xs"
    />
  );
}

/**
 * Draws the rows in the order given; the sorting is done by the host. A click on the sorted
 * column's heading flips its direction, while another column starts descending if numeric and
 * ascending if not. From "Date" descending, a click on "DPS" asks for the highest first, and a
 * click on "Boss" asks for A to Z.
 */
function FightTable({
  rows,
  sort,
  bestIds,
  onSort,
  onOpen,
  onStar,
  onNote,
}: {
  rows: HistoryFightRow[];
  sort: HistorySort;
  /**
   * Ids of the fights that hold a best, kept apart per figure so that a fight with the best DPS is
   * not marked in its HPS cell as well.
   */
  bestIds: { dps: ReadonlySet<number>; hps: ReadonlySet<number> };
  onSort: (sort: HistorySort) => void;
  onOpen: (id: number) => void;
  onStar: (row: HistoryFightRow) => void;
  onNote: (row: HistoryFightRow, note: string) => void;
}) {
  // Replaces the whole table, headings included, so the sort cannot be changed while the filter
  // matches nothing.
  if (rows.length === 0)
    return <p className="text-sm text-zinc-400">No fights in the history for this filter.</p>;
  return (
    <div className="overflow-x-auto">
      <table className="w-full whitespace-nowrap text-left text-sm" data-testid="history-fights">
        <thead className="text-zinc-400">
          <tr>
            {historyColumns.map((c) => (
              <th
                key={c.column}
                className={`pr-3 font-normal ${c.numeric ? "text-right" : ""}`}
                aria-sort={sort.column === c.column ? (sort.descending ? "descending" : "ascending") : "none"}
              >
                <button
                  type="button"
                  className="hover:text-white"
                  onClick={() =>
                    onSort({
                      column: c.column,
                      descending: sort.column === c.column ? !sort.descending : c.numeric === true,
                    })
                  }
                >
                  {c.label}
                  {sort.column === c.column ? (sort.descending ? " ▼" : " ▲") : ""}
                </button>
              </th>
            ))}
            <th className="font-normal">Note</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((r) => (
            <tr
              key={r.id}
              data-testid="history-fight"
              data-fight-id={r.id}
              tabIndex={0}
              onClick={() => onOpen(r.id)}
              onKeyDown={(e) => e.key === "Enter" && onOpen(r.id)}
              className="cursor-pointer hover:bg-white/10"
            >
              {historyColumns.map((c) => {
                // True just for the DPS or HPS cell of a fight in the matching set; cells of the
                // other columns are never marked.
                const best =
                  (c.column === "dps" && bestIds.dps.has(r.id)) ||
                  (c.column === "hps" && bestIds.hps.has(r.id));
                // The star column is the one cell that acts on a click, so it is drawn as a button
                // and returns before the plain text cell below.
                if (c.column === "starred")
                  return (
                    <td key={c.column} className="pr-3">
                      <button
                        type="button"
                        aria-label={r.starred ? `Unstar fight ${r.id}` : `Star fight ${r.id}`}
                        aria-pressed={r.starred}
                        className={r.starred ? "text-yellow-400" : "text-zinc-500 hover:text-yellow-300"}
                        onClick={(e) => {
                          // The row opens the fight on click, so the event has to stop here or
                          // starring would open it too.
                          e.stopPropagation();
                          onStar(r);
                        }}
                      >
                        {c.text(r)}
                      </button>
                    </td>
                  );
                return (
                  <td key={c.column} className={`pr-3 ${c.numeric ? "text-right" : ""}`}>
                    {c.text(r)}
                    {best && (
                      <span
                        data-testid="personal-best"
                        title="Personal best for this boss and discipline"
                        className="ml-1 rounded bg-yellow-500/20 px-1 text-xs text-yellow-300"
                      >
                        PB
                      </span>
                    )}
                    {c.column === "log" && r.logDeleted && (
                      <span
                        className="ml-1 text-xs text-zinc-500"
                        title="The log was deleted; its fights are kept"
                      >
                        (deleted)
                      </span>
                    )}
                  </td>
                );
              })}
              <td>
                <NoteField row={r} onSave={(note) => onNote(r, note)} />
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** Saves text as a file through the page's own download. */
function download(text: string, name: string): void {
  // The text is wrapped in a Blob with an object URL, since a link needs an address to download
  // from. The browser keeps the Blob alive until that URL is revoked.
  const url = URL.createObjectURL(new Blob([text], { type: "text/csv" }));
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.click();
  // Revoked after a second and not at once, because the click merely starts the download and the
  // browser may still have to read from the URL.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/** Every fight of every indexed log: filters, the trend, personal bests, per-boss records and the table. */
export default function HistoryScreen() {
  const bridge = useBridge();
  const status = useStatus();
  const [fields, setFields] = useState<HistoryFields>(noFields);
  // Newest fights first. This has to match a column in historyColumns for the heading to show its
  // arrow.
  const [sort, setSort] = useState<HistorySort>({ column: "start", descending: true });
  // Raised after a star or note is sent. It is part of the three query keys below, so a local edit
  // refreshes the lists without waiting for the next ten-second round.
  const [version, setVersion] = useState(0);
  // Has three states: null shows no line, an id alone shows "Reading the fight…", and an id with
  // an error shows why it could not be opened.
  const [opening, setOpening] = useState<{ id: number; error?: string } | null>(null);
  // Rebuilt when a field changes and otherwise the same object, so renders caused by status events
  // or new rows do not parse the fields again.
  const filter = useMemo(() => filterOfFields(fields), [fields]);
  // A scan that ends, and the history opening, bring new fights: the screen asks again.
  const scans = `${status?.open}:${status?.progress?.running}:${status?.progress?.logsDone}`;
  // As text, two filters with the same content compare equal even if they are different objects.
  // filterOfFields sets its properties in a fixed order, so the same fields give the same text.
  const filterKey = JSON.stringify(filter);
  // The filter is left out of both the question and the key, so the lists keep offering the other
  // bosses and sizes after one has been picked.
  const choices = usePolled((b) => b.ask("historyChoices"), noChoices, `${scans}:${version}`, REFRESH_MS);
  const overview = usePolled(
    (b) => b.ask("historyOverview", filter),
    noOverview,
    `${filterKey}:${scans}:${version}`,
    REFRESH_MS,
  );
  // The sort belongs to the key here, unlike for the overview, since a new order changes what the
  // host returns for the table but not the totals.
  const rows = usePolled(
    (b) => b.ask("historyFights", filter, sort),
    [],
    `${filterKey}:${JSON.stringify(sort)}:${scans}:${version}`,
    REFRESH_MS,
  );
  // A best with 0 HPS is left out, so that a discipline that did no healing gets no mark for it.
  // With bests of 1,200 DPS and 0 HPS in fight 2, the id 2 enters the DPS set and stays out of the
  // HPS set.
  const bestIds = useMemo(
    () => ({
      dps: new Set(overview.bests.map((b) => b.dpsFight)),
      hps: new Set(overview.bests.filter((b) => b.hps > 0).map((b) => b.hpsFight)),
    }),
    [overview],
  );
  // Counts within the filtered rows, so the sentence above the table speaks of the fights listed
  // and not of the whole history.
  const deletedFights = rows.filter((r) => r.logDeleted).length;

  // Sets the id without an error first, which replaces an older error by the reading line. The
  // host can refuse in two ways, by an answer that holds an error or by a rejected promise, and
  // both end up in the same message. An answer without an error clears the line.
  const open = (id: number) => {
    setOpening({ id });
    bridge.ask("openHistoryFight", id).then(
      (result) => setOpening("error" in result ? { id, error: result.error } : null),
      (error: unknown) => setOpening({ id, error: String(error) }),
    );
  };

  return (
    <div>
      <Section>
        <Heading sub="Every fight of every log in the log folder, kept on this machine. Pick a fight for its breakdown.">
          History
        </Heading>
        <StatusLine status={status} />
        <Filters fields={fields} choices={choices} onChange={setFields} />
      </Section>
      <Section>
        <Heading sub="The DPS and HPS of the log's own character per kill">Trend</Heading>
        <TrendChart points={overview.trend} />
      </Section>
      <Section>
        <Heading sub="Per boss: kills, wipes, and the pulls and time until the first kill">Bosses</Heading>
        <BossRecords overview={overview} />
        <Heading sub="The best kill per boss, discipline and character, marked PB in the table">
          Personal bests
        </Heading>
        <PersonalBests overview={overview} />
      </Section>
      <Section>
        <div className="mb-3 flex items-start justify-between">
          <Heading
            sub={
              deletedFights > 0
                ? `${rows.length} fights; ${deletedFights} of them are from logs that were deleted: the history keeps their fights, and shows their stored summary.`
                : `${rows.length} fights`
            }
          >
            Fights
          </Heading>
          <button
            type="button"
            className="rounded bg-zinc-800 px-3 py-1 text-sm hover:bg-zinc-700"
            onClick={() => {
              // Uses the same filter and sort as the table, so the file matches the list on
              // screen. In the file name, runs of characters other than letters, digits and
              // underscores become one hyphen, so a date written 05/01/2026 would turn into
              // 05-01-2026.
              bridge.ask("historyCsv", filter, sort).then(
                (csv) => download(csv, `pemblix-history-${dateText(Date.now()).replace(/\W+/g, "-")}.csv`),
                () => undefined,
              );
            }}
          >
            Export CSV
          </button>
        </div>
        {opening && (
          <p className={`mb-2 text-sm ${opening.error ? "text-red-400" : "text-zinc-400"}`} role="status">
            {opening.error ? `The fight could not be opened: ${opening.error}` : "Reading the fight…"}
          </p>
        )}
        <FightTable
          rows={rows}
          sort={sort}
          bestIds={bestIds}
          onSort={setSort}
          onOpen={open}
          onStar={(row) => {
            // Sends the opposite of the state in the row, so the host is told the wanted value and
            // not merely to flip it. The message goes out before the counter is raised, so the
            // questions that follow it are asked after the change.
            bridge.send("setHistoryStar", row.id, !row.starred);
            setVersion((v) => v + 1);
          }}
          onNote={(row, note) => {
            // Reached from the note field's blur handler when the text differs. An empty text is
            // sent like any other, which is how a note is removed.
            bridge.send("setHistoryNote", row.id, note);
            setVersion((v) => v + 1);
          }}
        />
      </Section>
    </div>
  );
}
