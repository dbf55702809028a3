/*
 * Leads the user through loading an installed profile in game, one step at a time. A constant
 * table holds the titles and bodies, and the dialog keeps only an index into it and fills in the
 * file name when it draws. Plain text gets the name by replacing a placeholder, while the dropdown
 * picture receives it as an argument. The arrows and the Next button move the same index, and on
 * the last step Next becomes Finish, which closes the dialog.
 */
import { useState, type ReactNode } from "react";
import { Tooltip } from "../../../../overlays/runtime/tooltip";
import { DialogFrame } from "../../../../overlays/runtime/controls/DialogFrame";
import { ActionButton } from "../controls";
import { ArrowLeftIcon, ArrowRightIcon } from "../exchangeIcons";
import { LoadProfilePicture, OptionsMenuPicture, ProfileDropdownPicture } from "./walkthroughPictures";

export const WALKTHROUGH_TITLE = "Load the configuration in game";
/**
 * Marks where the file name goes in the constant texts, because the table is built at module load,
 * before a name is known.
 */
const PROFILE_NAME = "__PROFILE_NAME__";

function KeyCap({ children }: { children: ReactNode }) {
  return (
    <kbd className="inline-block min-w-10 rounded-md border border-b-4 border-zinc-500 bg-zinc-700 px-3 py-1.5 text-center font-mono text-lg">
      {children}
    </kbd>
  );
}

function CtrlU() {
  return (
    <span className="inline-flex items-center gap-2">
      <KeyCap>Ctrl</KeyCap>+<KeyCap>u</KeyCap>
    </span>
  );
}

interface Step {
  title: string;
  /**
   * A returned string still has the placeholder replaced by the dialog. An element is drawn as it
   * is, so it must use profileName itself.
   */
  body: (profileName: string) => ReactNode;
}

/**
 * Shown in this order. Titles also serve as React keys for the progress dots, so each must be
 * unique.
 */
export const WALKTHROUGH_STEPS: readonly Step[] = [
  {
    title: `"${PROFILE_NAME}" is installed!`,
    body: () =>
      "You've successfully installed the new interface profile. Let's walk through how to enable it in game.",
  },
  { title: 'Open the Options Menu with the "ESC" key', body: () => <KeyCap>Esc</KeyCap> },
  { title: 'Click the "Interface Editor" button', body: () => <OptionsMenuPicture /> },
  {
    title: `Select "${PROFILE_NAME}" from the dropdown`,
    body: (name) => <ProfileDropdownPicture profileName={name} />,
  },
  { title: "Click the Load Profile button", body: () => <LoadProfilePicture /> },
  {
    title: "You're done!",
    body: () => "You're all set! Close out the interface editor and enjoy your new HUD.",
  },
  {
    title: 'TIP: If the new profile is not listed, reload the UI by pressing "ctrl + u" twice.',
    body: () => (
      <span className="inline-flex flex-col items-center gap-2">
        <CtrlU />
        <CtrlU />
      </span>
    ),
  },
  {
    title: "TIP: Some profiles may not work perfectly with your current resolution.",
    body: () => "You may need to manually adjust some of the UI elements depending on your game resolution.",
  },
];

/**
 * Splitting and joining replaces each occurrence and inserts the name literally, whereas
 * String.replace would give a sequence such as $& in a name a special meaning. With the name Raid
 * 2, the first title becomes "Raid 2" is installed!
 */
const named = (text: string, name: string) => text.split(PROFILE_NAME).join(name);

export function WalkthroughDialog({ fileName, onClose }: { fileName: string; onClose: () => void }) {
  const [index, setIndex] = useState(0);
  // The assertion holds because the index starts at 0, the arrows clamp it to the table, and the
  // main button closes the dialog on the last step instead of adding 1.
  const step = WALKTHROUGH_STEPS[index]!;
  // Turns Next into Finish and drops Skip. The right arrow is hidden with visibility rather than
  // removed, so it keeps its space and the middle column does not shift; the left arrow does the
  // same on the first step.
  const last = index === WALKTHROUGH_STEPS.length - 1;
  const body = step.body(fileName);
  return (
    <DialogFrame
      open
      title={WALKTHROUGH_TITLE}
      onClose={onClose}
      actions={
        <>
          {!last && <ActionButton onClick={onClose}>Skip</ActionButton>}
          <ActionButton primary onClick={() => (last ? onClose() : setIndex(index + 1))}>
            {last ? "Finish" : "Next"}
          </ActionButton>
        </>
      }
    >
      <div className="flex h-full items-center gap-3">
        <Tooltip tip={index === 0 ? null : "Previous step"}>
          <button
            type="button"
            aria-label="Previous step"
            className="rounded p-2 hover:bg-white/10"
            style={index === 0 ? { visibility: "hidden" } : undefined}
            onClick={() => setIndex(Math.max(0, index - 1))}
          >
            <ArrowLeftIcon size={24} />
          </button>
        </Tooltip>
        <div className="flex flex-1 flex-col items-center gap-4 text-center">
          <h3 className="text-lg font-bold" data-testid="walkthrough-title">
            {named(step.title, fileName)}
          </h3>
          <div className="max-h-[190px] w-full text-sm text-zinc-300">
            {typeof body === "string" ? named(body, fileName) : body}
          </div>
          <div className="flex gap-1.5" aria-label={`Step ${index + 1} of ${WALKTHROUGH_STEPS.length}`}>
            {WALKTHROUGH_STEPS.map((s, i) => (
              <span
                key={s.title}
                className={`h-2 w-2 rounded-full ${i === index ? "bg-blue-500" : "bg-zinc-600"}`}
              />
            ))}
          </div>
        </div>
        <Tooltip tip={last ? null : "Next step"}>
          <button
            type="button"
            aria-label="Next step"
            className="rounded p-2 hover:bg-white/10"
            style={last ? { visibility: "hidden" } : undefined}
            onClick={() => setIndex(Math.min(WALKTHROUGH_STEPS.length - 1, index + 1))}
          >
            <ArrowRightIcon size={24} />
          </button>
        </Tooltip>
      </div>
    </DialogFrame>
  );
}
