/*
 * Lets the user pick which local UI profile to share. On mount it asks the host for the profile
 * list and the active profile, and fills the state once both have answered. Entries without an
 * attached profile record become radio choices, with the active one first and preselected, while
 * entries that have one are only listed as installed. The choice is handed on as a file name
 * through onChosen, and no upload starts here.
 */
import { useEffect, useState } from "react";
import { DialogFrame } from "../../../../overlays/runtime/controls/DialogFrame";
import { useBridge } from "../../../../overlays/runtime/bridge";
import type { LocalGuiProfile } from "../../common/guiProfile";
import { ActionButton } from "../controls";
import { ArrowRightIcon } from "../exchangeIcons";

export const SHARE_TITLE = "Share your UI Profile";
/**
 * Only printed at the bottom of this dialog; the radio choices are not filtered against it.
 */
export const DEFAULT_PROFILES = ["Default", "Advanced", "Enhanced", "Extended Quickbars"] as const;

/**
 * The host's answer is untyped, so a value that is not an array gives an empty list, and entries
 * without a string fileName are dropped.
 */
function readEntries(value: unknown): LocalGuiProfile[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is LocalGuiProfile =>
      typeof entry === "object" && entry !== null && typeof (entry as LocalGuiProfile).fileName === "string",
  );
}

/** The shareable names, the active one first; the others keep the folder's order. */
export function shareableNames(entries: readonly LocalGuiProfile[], active: string | null): string[] {
  const names = entries.filter((entry) => !entry.profile).map((entry) => entry.fileName);
  // The active name moves to the front only if it is shareable. Names A, B, C with C active give
  // C, A, B; with an active name outside the list the order stays A, B, C.
  return active !== null && names.includes(active) ? [active, ...names.filter((n) => n !== active)] : names;
}

export function ChooseDialog({
  onChosen,
  onClose,
}: {
  onChosen: (fileName: string) => void;
  onClose: () => void;
}) {
  const bridge = useBridge();
  const [entries, setEntries] = useState<LocalGuiProfile[]>([]);
  const [active, setActive] = useState<string | null>(null);
  // Null until there is a choice, which keeps Next disabled.
  const [selected, setSelected] = useState<string | null>(null);
  useEffect(() => {
    // Waiting for both answers lets the list and the active name be set together, so the rows do
    // not change order after they appear.
    void Promise.all([bridge.read("listLocalGuiProfiles"), bridge.read("getCurrentlyActiveGuiProfile")]).then(
      ([list, current]) => {
        const found = readEntries(list);
        const activeName = typeof current === "string" ? current : null;
        setEntries(found);
        setActive(activeName);
        // Uses the values just read, because the state variables in this closure still hold those
        // of an earlier render. If the active profile was installed from the exchange it has no
        // radio button, so nothing is preselected.
        if (activeName !== null && shareableNames(found, activeName).includes(activeName))
          setSelected(activeName);
      },
    );
  }, [bridge]);
  const names = shareableNames(entries, active);
  // Tests the same field as shareableNames, so each entry lands in exactly one of the two lists.
  const installed = entries.filter((entry) => entry.profile);
  return (
    <DialogFrame
      open
      title={SHARE_TITLE}
      onClose={onClose}
      actions={
        <ActionButton
          primary
          disabled={selected === null}
          onClick={() => selected !== null && onChosen(selected)}
        >
          Next <ArrowRightIcon />
        </ActionButton>
      }
    >
      <h3 className="mb-2 font-bold">Select a profile to share</h3>
      <div role="radiogroup" className="mb-5 flex flex-col gap-1">
        {names.map((name) => (
          <label key={name} className="flex items-center gap-2 text-sm">
            <input
              type="radio"
              name="share-profile"
              checked={selected === name}
              onChange={() => setSelected(name)}
            />
            {name}
            {name === active && (
              <span className="rounded bg-green-700 px-1.5 py-0.5 text-xs font-semibold text-white">
                Active
              </span>
            )}
          </label>
        ))}
      </div>
      {installed.length > 0 && (
        <>
          <h3 className="mb-1 font-bold">Installed Profiles</h3>
          <p className="mb-1 text-sm text-zinc-400">
            The following profiles were installed from the UI Exchange. In order to prevent duplicate
            profiles, you will not be able to share these profiles. If you would like to share one of these
            profiles, you can make changes and save as a new profile in game.
          </p>
          <ul className="mb-5 text-sm" data-testid="installed-profiles">
            {installed.map((entry) => (
              <li key={entry.fileName}>{entry.fileName}</li>
            ))}
          </ul>
        </>
      )}
      <h3 className="mb-1 font-bold">Default Profiles</h3>
      <p className="mb-1 text-sm text-zinc-400">
        The following profiles are default profiles that are included with the game and cannot be shared.
      </p>
      <ul className="text-sm">
        {DEFAULT_PROFILES.map((name) => (
          <li key={name}>{name}</li>
        ))}
      </ul>
    </DialogFrame>
  );
}
