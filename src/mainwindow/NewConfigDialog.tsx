import { useEffect, useState } from "react";
import type { Discipline } from "../gamedata/discipline";
import type { Player } from "../overlays/runtime/player";
import { suggestedConfigName } from "./characterText";
import { Button, SmallDialog } from "./controls/SmallDialog";

/** Asks for the new configuration's name; any name is accepted. */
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
  const suggestion = suggestedConfigName(player?.name, discipline);
  const [name, setName] = useState(suggestion);
  // A new character or discipline fills the field again, over anything typed.
  useEffect(() => setName(suggestion), [suggestion]);
  const create = () => {
    onClose();
    onCreate(name);
  };
  return (
    <SmallDialog onClose={onClose}>
      <h3 className="mb-2 font-bold">Choose a name for the new configuration:</h3>
      <input
        aria-label="Configuration name"
        className="w-full rounded bg-zinc-900 px-2 py-1 ring-1 ring-white/20"
        value={name}
        autoFocus
        onChange={(event) => setName(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter") create();
        }}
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
