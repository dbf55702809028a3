/*
 * Asks for a configuration name and hands it to the caller, which does the creating. The field
 * starts with a suggestion built from player and discipline. The Create button and Enter run the
 * same check, and a refused blank name leaves the dialog open with the message until the user
 * edits the text. NameField keeps no state, so the text and the blank flag stay with the component
 * that renders it.
 */
import { useEffect, useState } from "react";
import type { Discipline } from "../gamedata/discipline";
import type { Player } from "../overlays/runtime/player";
import { BLANK_NAME_MESSAGE, suggestedConfigName } from "./characterText";
import { Button, SmallDialog } from "../overlays/runtime/controls/SmallDialog";

/** Asks for the new configuration's name; a blank name is refused with a message. */
export function NewConfigDialog({
  player,
  discipline,
  currentName,
  onCreate,
  onClose,
}: {
  player: Player | null;
  discipline: Discipline | null;
  currentName: string;
  onCreate: (name: string) => void;
  onClose: () => void;
}) {
  // Without a player this is "New configuration"; with player Ana and no discipline yet it is
  // "Ana".
  const suggestion = suggestedConfigName(player?.name, discipline);
  const [name, setName] = useState(suggestion);
  const [blank, setBlank] = useState(false);
  // A new character or discipline fills the field again, over anything typed.
  useEffect(() => setName(suggestion), [suggestion]);
  const create = () => {
    // Trimming serves the check alone: a name of spaces is refused, while " Raid " goes to
    // onCreate with its spaces.
    if (name.trim() === "") {
      setBlank(true);
      return;
    }
    // Closing comes first, so what onCreate sets in the parent is not undone by onClose.
    onClose();
    onCreate(name);
  };
  return (
    <SmallDialog title="Choose a name for the new configuration:" onClose={onClose}>
      <NameField
        label="Configuration name"
        value={name}
        blank={blank}
        onChange={(value) => {
          setName(value);
          setBlank(false);
        }}
        onEnter={create}
      />
      <p className="mt-2 text-xs text-zinc-400">
        New configuration will be a copy of <em className="text-zinc-200">{currentName}</em>
      </p>
      <div className="mt-3 flex justify-end gap-2">
        <Button onClick={onClose}>Cancel</Button>
        <Button tone="primary" onClick={create}>
          Create
        </Button>
      </div>
    </SmallDialog>
  );
}

/** The name input with the message of a refused blank name under it. */
export function NameField({
  label,
  value,
  blank,
  onChange,
  onEnter,
}: {
  label: string;
  value: string;
  blank: boolean;
  onChange: (value: string) => void;
  onEnter: () => void;
}) {
  return (
    <>
      <input
        aria-label={label}
        aria-invalid={blank}
        aria-describedby={blank ? "blank-name-message" : undefined}
        className={`w-full rounded bg-zinc-900 px-2 py-1 ring-1 ${blank ? "ring-red-500" : "ring-white/20"}`}
        value={value}
        autoFocus
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          // No form is rendered around the input here, so Enter has to be handled by hand.
          if (event.key === "Enter") onEnter();
        }}
      />
      {blank && (
        <p id="blank-name-message" role="alert" className="mt-1 text-xs text-red-300">
          {BLANK_NAME_MESSAGE}
        </p>
      )}
    </>
  );
}
