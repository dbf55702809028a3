/*
 * Shows one view of the UI profiles at a time, chosen from a dropdown, with a share flow that can
 * open alongside any of them. The screen owns the current view and the sharing flag, while the
 * dropdown owns only its open state and reports a choice upwards. The game resolution is obtained
 * once here and handed down to the lists and the share flow.
 */
import { useState } from "react";
import { ActionButton } from "./controls";
import { ChevronDownIcon, UploadIcon } from "./exchangeIcons";
import { useGameResolutionOnce } from "./profileHooks";
import { ShareFlow } from "./share/ShareFlow";
import { InstalledView } from "./views/InstalledView";
import { ListView } from "./views/ListView";
import { SettingsView } from "./views/SettingsView";

/**
 * The view type and the menu entries both derive from this array. A new name also needs its own
 * branch in the screen, or choosing it shows an empty area.
 */
export const EXCHANGE_VIEWS = ["Popular", "Recent", "Installed", "Settings"] as const;
export type ExchangeView = (typeof EXCHANGE_VIEWS)[number];

/**
 * Hovering opens the list and leaving closes it. The click toggles, so it opens the list from the
 * keyboard but closes it for a mouse whose hover has just opened it.
 */
function ViewChooser({ view, onChoose }: { view: ExchangeView; onChoose: (view: ExchangeView) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <div
      data-testid="view-chooser"
      className="relative"
      onMouseEnter={() => setOpen(true)}
      onMouseLeave={() => setOpen(false)}
    >
      <button
        type="button"
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        className="inline-flex items-center gap-1 rounded px-3 py-1.5 text-sm font-semibold ring-1 ring-white/20 hover:bg-white/10"
      >
        {view} <ChevronDownIcon />
      </button>
      {open && (
        <ul
          role="listbox"
          className="absolute right-0 z-30 w-40 rounded bg-zinc-800 py-1 shadow-lg ring-1 ring-white/15"
        >
          {EXCHANGE_VIEWS.map((name) => (
            <li
              key={name}
              role="option"
              aria-selected={name === view}
              onClick={() => {
                onChoose(name);
                // The pointer is still inside the wrapper after a choice, so no leave event would
                // close the list.
                setOpen(false);
              }}
              className={`cursor-pointer px-3 py-1.5 text-sm hover:bg-white/10 ${name === view ? "bg-blue-600/30" : ""}`}
            >
              {name}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** The UI Exchange screen: shared profiles, installed ones, the folder setting, sharing and sign-in. */
export default function UiExchangeScreen() {
  // Views are rendered conditionally, so switching unmounts the old one and its local state is
  // lost.
  const [view, setView] = useState<ExchangeView>("Popular");
  const [sharing, setSharing] = useState(false);
  const gameResolution = useGameResolutionOnce();
  // Undefined means there is no answer yet, while null counts as an answer. The two lists wait for
  // it; the other views do not, and sharing passes null in its place.
  const known = gameResolution !== undefined;
  return (
    <div>
      <div className="mb-3 flex items-center justify-between gap-3">
        <h1 className="text-xl font-bold">UI Exchange</h1>
        <div className="flex items-center gap-3">
          <ActionButton onClick={() => setSharing(true)}>
            <UploadIcon /> Share
          </ActionButton>
          <ViewChooser view={view} onChoose={setView} />
        </div>
      </div>
      <hr className="mb-4 border-white/10" />
      {view === "Popular" && known && (
        <ListView
          heading="Popular Submissions"
          path="v1/gui_profiles/popular"
          gameResolution={gameResolution}
        />
      )}
      {view === "Recent" && known && (
        <ListView heading="Recent Submissions" path="v1/gui_profiles" gameResolution={gameResolution} />
      )}
      {view === "Installed" && <InstalledView />}
      {view === "Settings" && <SettingsView />}
      {sharing && <ShareFlow gameResolution={gameResolution ?? null} onClose={() => setSharing(false)} />}
    </div>
  );
}
