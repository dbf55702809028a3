import { useEffect, useState } from "react";
import type { FolderListing, FolderPickerRequest } from "../../host/bridge/contract";
import { useBridge } from "../../overlays/runtime/bridge";
import { DialogFrame } from "../controls/DialogFrame";
import { Button } from "../controls/SmallDialog";

/** A folder browser over the host's folders, for shells without a native folder picker. */
export function FolderPicker({
  request,
  onDone,
}: {
  request: FolderPickerRequest;
  onDone: (path: string | null) => void;
}) {
  const bridge = useBridge();
  const [listing, setListing] = useState<FolderListing | null>(null);
  const [error, setError] = useState<string | null>(null);
  const open = (path: string | null, fallBackHome = false) => {
    bridge.ask("listFolders", path).then(
      (next) => {
        setListing(next);
        setError(null);
      },
      (failure: unknown) => {
        // A suggested folder that is gone should not leave the user stuck: start at home instead.
        if (fallBackHome && path !== null) return open(null);
        setError(failure instanceof Error ? failure.message : String(failure));
      },
    );
  };
  // The first listing is the folder the host suggests.
  useEffect(() => open(request.startPath, true), [request.dialogId]);
  const join = (parent: string, name: string) =>
    parent.endsWith("/") || parent.endsWith("\\") ? parent + name : `${parent}/${name}`;
  return (
    <DialogFrame
      open
      title={request.title}
      onClose={() => onDone(null)}
      actions={
        <>
          <Button onClick={() => onDone(null)}>Cancel</Button>
          <Button tone="primary" onClick={() => onDone(listing?.path ?? null)}>
            Select Folder
          </Button>
        </>
      }
    >
      <div className="mb-2 font-mono text-xs break-all text-zinc-300">{listing?.path ?? ""}</div>
      {error && <div className="mb-2 text-sm text-red-400">{error}</div>}
      <ul className="text-sm">
        {listing?.parent != null && (
          <li>
            <button
              type="button"
              className="w-full rounded px-2 py-1 text-left hover:bg-white/10"
              onClick={() => open(listing.parent)}
            >
              ..
            </button>
          </li>
        )}
        {listing?.folders.map((name) => (
          <li key={name}>
            <button
              type="button"
              className="w-full rounded px-2 py-1 text-left hover:bg-white/10"
              onClick={() => open(join(listing.path, name))}
            >
              {name}
            </button>
          </li>
        ))}
      </ul>
    </DialogFrame>
  );
}
