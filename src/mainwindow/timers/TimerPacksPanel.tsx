// The player's side of the Timers screen: the packs and their timers with switches and a search,
// the editor, import with its preview, the conflicts of patched built-in timers after a pack
// update, and the timers suggested from the player's own fights.
import { useCallback, useEffect, useRef, useState } from "react";
import type {
  ImportPreview,
  TimerPackList,
  TimerSuggestion,
  TimerWriteResult,
} from "../../host/bridge/timerPacks";
import type { TimerDraft } from "../../parser/timers/timerFromFight";
import { useBridge } from "../../overlays/runtime/bridge";
import { TimerEditor, type EditorTarget } from "./TimerEditor";
import { emptyForm, formOf } from "./timerForm";
import { useTimerImportRequest } from "./timerImportRequest";

const button = "rounded bg-zinc-700 px-2 py-0.5 text-xs hover:bg-zinc-600";
/**
 * Milliseconds as seconds with one decimal, rounded: 20500 gives "20.5 s" and 19960 gives "20.0
 * s".
 */
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/** The editor filled in from a fight's NPC ability, for "Make timer". */
export function editorOfDraft(draft: TimerDraft): EditorTarget {
  // Without a previousId the editor treats the draft as a new timer. It goes to the same
  // "my-timers" pack as the New timer button, and with no other ids to pass to the check.
  return {
    packId: "my-timers",
    packName: "My timers",
    builtIn: false,
    form: formOf(draft.encounter, draft.timer),
    otherIds: [],
  };
}

/**
 * Saves a text as a file through a temporary link, which is clicked without being added to the
 * page.
 */
function download(text: string, fileName: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: "application/json" }));
  const a = document.createElement("a");
  a.href = url;
  a.download = fileName;
  a.click();
  // An object URL keeps its blob in memory until it is revoked. This has to come after the click,
  // since the link needs the URL to start the download.
  URL.revokeObjectURL(url);
}

/**
 * The host owns the packs. The panel draws the last list it read, sends each change through the
 * bridge and reads the list again, so no switch keeps a state of its own. The editor, the import
 * preview and the suggestions are separate pieces of state that a new list leaves alone.
 */
export function TimerPacksPanel({ initialEditor }: { initialEditor?: EditorTarget }) {
  const bridge = useBridge();
  // Null until the first answer, so the packs, the problem and the conflicts are not drawn before
  // it.
  const [list, setList] = useState<TimerPackList | null>(null);
  const [search, setSearch] = useState("");
  // Undefined means closed. TimerEditor's key is made of the pack, the previous id and the form's
  // id, so choosing another timer mounts a new editor instead of leaving the old text in the
  // fields.
  const [editor, setEditor] = useState<EditorTarget | undefined>(initialEditor);
  const [message, setMessage] = useState<string | null>(null);
  const [shareText, setShareText] = useState<string | null>(null);
  const [importText, setImportText] = useState("");
  // Null means no preview is shown. An import that failed to parse still has a preview object,
  // with its error set, and is then shown without the Import button.
  const [preview, setPreview] = useState<ImportPreview | null>(null);
  const [overwrite, setOverwrite] = useState(false);
  // Null means the player has not asked yet, and an empty list means nothing was found. The two
  // differ on the page: just the second shows the "No ability recurs" text.
  const [suggestions, setSuggestions] = useState<TimerSuggestion[] | null>(null);

  // Keeps its identity while the bridge stays the same, so the effect below does not subscribe
  // again on each render. A failed read leaves the list already shown.
  const refresh = useCallback(() => {
    bridge.read("listTimerPacks").then(setList, () => undefined);
  }, [bridge]);
  // Reads once on mount and again on either event. A failed write has to refresh too, since the
  // list carries the problem shown at the top of the panel. Each call to on gives back a function
  // that ends the subscription, and the cleanup runs both when the panel unmounts or the bridge
  // changes.
  useEffect(() => {
    refresh();
    const stops = [bridge.on("timer-packs-changed", refresh), bridge.on("timer-write-failed", refresh)];
    return () => stops.forEach((stop) => stop());
  }, [bridge, refresh]);
  // Follows the prop after the first render, where useState would ignore it. It is compared by
  // identity: another object replaces the open editor, undefined closes it, and a render with the
  // same object leaves alone an editor the player has since opened or closed.
  useEffect(() => setEditor(initialEditor), [initialEditor]);

  // The common end of the panel's writes. Success clears an earlier message and a refusal shows
  // its reason. The list is read again in both cases, so after a refused switch the checkbox still
  // shows the host's state.
  const told = (r: TimerWriteResult) => {
    setMessage(r.ok ? null : r.error);
    refresh();
  };
  /** A pack, or one timer with the timers it chains to, as a share text shown or a file saved. */
  const exportTimers = (packId: string, timerId: string | null, form: "share" | "file") =>
    void bridge.read("exportTimers", packId, timerId, form).then(
      (r) => {
        // The answer holds either a text or an error, told apart by the "text" key. A share text
        // goes into the box on the page and a file is downloaded. A null timerId asks for the
        // whole pack.
        if (!("text" in r)) setMessage(r.error);
        else if (form === "share") setShareText(r.text);
        else download(r.text, r.fileName);
      },
      () => undefined,
    );
  // Spaces around the search are dropped and case is ignored, so " Roar " looks for "roar". An
  // empty search matches every text, which shows the full list.
  const q = search.trim().toLowerCase();
  const matches = (text: string) => q === "" || text.toLowerCase().includes(q);

  // The pasted text, a chosen file and an import link all come through here. The text is put into
  // the box as well because Import sends the box's content, not the preview, so without this a
  // file or a link would be previewed but not imported.
  const previewImport = (text: string) => {
    setImportText(text);
    bridge.read("previewTimerImport", text).then(setPreview, () => undefined);
  };
  // An import link, which the main window holds for this screen whichever screen it came on.
  const linked = useTimerImportRequest();
  const importSection = useRef<HTMLElement>(null);
  // Takes a waiting request and treats its text like a pasted one: it fills the box and asks for
  // the preview. Nothing is written until the player presses Import.
  useEffect(() => {
    if (!linked.request) return;
    linked.take();
    previewImport(linked.request.text);
    // The method itself is called optionally, since a DOM made for tests may not have it. With
    // "nearest" the page stays where it is when the section is already in view.
    importSection.current?.scrollIntoView?.({ block: "nearest" });
  }, [linked]);

  return (
    <section className="flex flex-col gap-3" data-testid="timer-packs">
      {list?.problem && (
        <p role="alert" className="rounded bg-red-900/40 p-2 text-sm" data-testid="timer-write-problem">
          {list.problem.clash ? "Changed by hand: " : "Timers cannot be saved: "}
          {list.problem.path}: {list.problem.reason}
        </p>
      )}
      {message && (
        <p role="alert" className="text-sm text-red-400" data-testid="timer-message">
          {message}
        </p>
      )}
      <div className="flex gap-2">
        <input
          className="flex-1 rounded bg-zinc-800 px-2 py-1 text-sm"
          placeholder="Search by label, boss or ability"
          aria-label="Search timers"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
        />
        <button
          type="button"
          className={button}
          onClick={() =>
            setEditor({
              packId: "my-timers",
              packName: "My timers",
              builtIn: false,
              form: emptyForm(),
              otherIds: [],
            })
          }
        >
          New timer
        </button>
      </div>
      {editor && (
        <TimerEditor
          key={`${editor.packId}/${editor.previousId ?? "new"}/${editor.form.id}`}
          target={editor}
          onDone={(saved) => {
            // Saving and cancelling both close the editor, but a cancel changed nothing, so the
            // list is read again just after a save.
            setEditor(undefined);
            if (saved) refresh();
          }}
        />
      )}
      {list?.packs.map((pack) => {
        // A timer stays if the search is in its label, its encounter's name, one of the boss ids
        // or its trigger's ability. A match on the encounter or a boss therefore keeps all of its
        // timers. Some triggers have no ability, hence the "in" test. The filter works on copies,
        // so the pack keeps its full list, and encounters left without timers are dropped.
        const encounters = pack.encounters
          .map((e) => ({
            ...e,
            timers: e.timers.filter(
              ({ timer }) =>
                matches(timer.label) ||
                matches(e.name) ||
                e.bosses.some(matches) ||
                ("ability" in timer.trigger && matches(timer.trigger.ability)),
            ),
          }))
          .filter((e) => e.timers.length > 0);
        // During a search a pack is hidden if neither its timers nor its name match. A match on
        // the name alone leaves the header without timers. Without a search even a pack with no
        // timers is drawn, so its errors and its switch can be reached.
        if (q !== "" && encounters.length === 0 && !matches(pack.name)) return null;
        // Taken from the whole pack, not the filtered copy, so a search does not shrink the ids
        // that chains may name. The editor's target keeps the array from the moment of the click,
        // so later renders of the panel do not set off its check again.
        const otherIds = pack.encounters.flatMap((e) => e.timers.map((t) => t.timer.id));
        return (
          <div
            key={`${pack.source}/${pack.id}`}
            className="rounded bg-zinc-900 p-2"
            data-testid={`timer-pack-${pack.id}`}
          >
            <div className="flex items-center gap-2">
              <input
                type="checkbox"
                aria-label={`Pack ${pack.name} on`}
                checked={pack.enabled}
                onChange={(e) =>
                  void bridge
                    .read("setTimerEnabled", pack.id, null, e.target.checked)
                    .then(told, () => undefined)
                }
              />
              <span className="font-semibold">{pack.name}</span>
              <span className="text-xs text-zinc-400">
                {pack.source === "builtin" ? "built-in" : pack.file} · version {pack.version}
              </span>
              <button type="button" className={button} onClick={() => exportTimers(pack.id, null, "share")}>
                Share text
              </button>
              <button type="button" className={button} onClick={() => exportTimers(pack.id, null, "file")}>
                Export file
              </button>
            </div>
            {pack.errors.map((e, i) => (
              <p key={i} className="text-xs text-red-400" data-testid="timer-pack-error">
                {e.path || "pack"}: {e.message}
              </p>
            ))}
            {encounters.map((e) => (
              <div key={e.id} className="ml-4">
                <p className="text-sm text-zinc-400">{e.name}</p>
                {e.timers.map(({ timer, enabled, patched }) => (
                  <div
                    key={timer.id}
                    className="ml-4 flex items-center gap-2 text-sm"
                    data-testid={`timer-${timer.id}`}
                  >
                    <input
                      type="checkbox"
                      aria-label={`Timer ${timer.label} on`}
                      checked={enabled}
                      onChange={(ev) =>
                        void bridge
                          .read("setTimerEnabled", pack.id, timer.id, ev.target.checked)
                          .then(told, () => undefined)
                      }
                    />
                    <span>{timer.label}</span>
                    {patched && <span className="text-xs text-amber-400">changed</span>}
                    <button
                      type="button"
                      className={button}
                      onClick={() => {
                        // The form takes the encounter without its timers. Here e is the filtered
                        // copy, whose timers may be fewer than the encounter has, so they should
                        // not travel with it.
                        const { timers: _t, ...meta } = e;
                        // The previousId tells the save which timer is being edited, even when the
                        // player changes the id in the form. No packName is given, so the save
                        // sends null for it.
                        setEditor({
                          packId: pack.id,
                          builtIn: pack.source === "builtin",
                          previousId: timer.id,
                          form: formOf(meta, timer),
                          otherIds,
                        });
                      }}
                    >
                      Edit
                    </button>
                    <button
                      type="button"
                      className={button}
                      onClick={() =>
                        void bridge.read("duplicateTimer", pack.id, timer.id).then(told, () => undefined)
                      }
                    >
                      Duplicate
                    </button>
                    {pack.source === "player" && (
                      <button
                        type="button"
                        className={button}
                        onClick={() =>
                          void bridge.read("deleteTimer", pack.id, timer.id).then(told, () => undefined)
                        }
                      >
                        Delete
                      </button>
                    )}
                    <button
                      type="button"
                      className={button}
                      onClick={() => exportTimers(pack.id, timer.id, "share")}
                    >
                      Share
                    </button>
                    <button
                      type="button"
                      className={button}
                      onClick={() => exportTimers(pack.id, timer.id, "file")}
                    >
                      Export file
                    </button>
                  </div>
                ))}
              </div>
            ))}
          </div>
        );
      })}
      {shareText !== null && (
        <label className="flex flex-col text-sm">
          <span className="text-zinc-400">Share text (copy it into chat)</span>
          <textarea
            readOnly
            className="rounded bg-zinc-800 p-1 font-mono text-xs"
            data-testid="share-text"
            value={shareText}
          />
        </label>
      )}

      <section ref={importSection} className="rounded bg-zinc-900 p-2" data-testid="timer-import">
        <h3 className="font-semibold">Import</h3>
        <textarea
          className="w-full rounded bg-zinc-800 p-1 font-mono text-xs"
          aria-label="Share text or pack file to import"
          value={importText}
          onChange={(e) => setImportText(e.target.value)}
        />
        <div className="flex gap-2">
          <button type="button" className={button} onClick={() => previewImport(importText)}>
            Preview
          </button>
          <input
            type="file"
            accept=".json,.txt"
            aria-label="Import a file"
            onChange={(e) => {
              // Closing the file picker without a choice gives no file and changes nothing. Just
              // the first file is read, and one that can't be read leaves the box and the preview
              // as they were.
              const file = e.target.files?.[0];
              if (file) file.text().then(previewImport, () => undefined);
            }}
          />
        </div>
        {preview && (
          <div className="text-sm" data-testid="import-preview">
            {preview.error ? (
              <p role="alert" className="text-red-400">
                {preview.error}
              </p>
            ) : (
              <>
                <p>
                  Into {preview.pack?.isNew ? "a new pack" : "your pack"} {preview.pack?.name} (
                  {preview.pack?.id})
                  {preview.renamedFrom ? `, as ${preview.renamedFrom} is a built-in pack` : ""}:{" "}
                  {preview.adds.length} added, {preview.changes.length} changed, {preview.unchanged}{" "}
                  unchanged.
                </p>
                <ul>
                  {preview.adds.map((c) => (
                    <li key={`a/${c.timer}`}>adds {c.label}</li>
                  ))}
                  {preview.changes.map((c) => (
                    <li key={`c/${c.timer}`} className="text-amber-400">
                      changes your {c.label}
                    </li>
                  ))}
                </ul>
                {preview.errors.map((e, i) => (
                  <p key={i} className="text-xs text-red-400">
                    not imported: {e.path}: {e.message}
                  </p>
                ))}
                {preview.changes.length > 0 && (
                  <label className="flex gap-1">
                    <input
                      type="checkbox"
                      checked={overwrite}
                      onChange={(e) => setOverwrite(e.target.checked)}
                    />
                    Write over my changed timers
                  </label>
                )}
                <button
                  type="button"
                  className={button}
                  disabled={preview.changes.length > 0 && !overwrite}
                  onClick={() =>
                    void bridge.read("applyTimerImport", importText, overwrite).then(
                      (r) => {
                        // Shows the reason of a refusal or clears the last message, and reads the
                        // list again so that the imported timers appear.
                        told(r);
                        // After a refusal the preview stays, so the player can try again. After a
                        // success its additions and changes are already in the pack, so it is
                        // taken away, while the text stays in the box.
                        if (r.ok) setPreview(null);
                      },
                      () => undefined,
                    )
                  }
                >
                  Import
                </button>
              </>
            )}
          </div>
        )}
      </section>

      {list && list.conflicts.length > 0 && (
        <section className="rounded bg-zinc-900 p-2" data-testid="timer-conflicts">
          <h3 className="font-semibold">Your changes and the packs' updates</h3>
          {list.conflicts.map((c) => (
            <div key={`${c.pack}/${c.timer}`} className="text-sm">
              <p>
                {c.pack} / {c.timer}: changed by you on version {c.madeOn.version}, and by the pack
                {c.now ? ` in version ${c.now.version}` : ", which no longer has it"}.
              </p>
              <div className="grid grid-cols-2 gap-2 font-mono text-xs">
                <pre>{JSON.stringify(c.mine, undefined, 1)}</pre>
                <pre>{c.theirs ? JSON.stringify(c.theirs, undefined, 1) : "(removed)"}</pre>
              </div>
              <button
                type="button"
                className={button}
                onClick={() =>
                  void bridge.read("settleTimerConflict", c.pack, c.timer, "mine").then(told, () => undefined)
                }
              >
                Keep mine
              </button>{" "}
              <button
                type="button"
                className={button}
                onClick={() =>
                  void bridge
                    .read("settleTimerConflict", c.pack, c.timer, "theirs")
                    .then(told, () => undefined)
                }
              >
                Take the pack&apos;s
              </button>
            </div>
          ))}
        </section>
      )}

      <section className="rounded bg-zinc-900 p-2" data-testid="timer-suggestions">
        <h3 className="font-semibold">Suggested from your fights</h3>
        <button
          type="button"
          className={button}
          onClick={() => void bridge.ask("suggestTimers").then(setSuggestions, () => undefined)}
        >
          Find steady abilities
        </button>
        {suggestions?.length === 0 && (
          <p className="text-sm text-zinc-400">
            No ability recurs at a steady pace in your logs&apos; boss fights.
          </p>
        )}
        {suggestions?.map((s) => (
          <div
            key={`${s.boss.npc}/${s.npc}/${s.ability}`}
            className="flex items-center gap-2 text-sm"
            data-testid="timer-suggestion"
          >
            <span>
              {s.boss.name}: {s.abilityName || s.ability} every {seconds(s.intervalMs)} (
              {seconds(s.windowMs[0])}–{seconds(s.windowMs[1])}), {s.fights} fights
            </span>
            <button
              type="button"
              className={button}
              onClick={() =>
                void bridge.read("acceptTimerSuggestion", s as never).then(told, () => undefined)
              }
            >
              Add
            </button>
          </div>
        ))}
      </section>
    </section>
  );
}
