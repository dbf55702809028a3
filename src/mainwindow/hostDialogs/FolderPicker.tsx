/*
 * Lets the user walk through the host's folders and hands the chosen path, or null, to onDone. The
 * typed path, the parent entry and the folder entries all lead to the same function, which asks
 * the host and replaces the listing when it succeeds. The text field is a separate draft, so what
 * is selected at the end is the folder last listed and not what happens to be typed.
 */
import { useEffect, useState } from "react";
import type { FolderListing, FolderPickerRequest } from "../../host/bridge/contract";
import { useBridge } from "../../overlays/runtime/bridge";
import { FolderIcon, ParentFolderIcon } from "../../overlays/runtime/icons";
import { DialogFrame } from "../../overlays/runtime/controls/DialogFrame";
import { Button } from "../../overlays/runtime/controls/SmallDialog";
import { folderErrorText } from "./folderErrors";

/**
 * A folder browser over the host's folders, for shells without a native folder picker. The path
 * can be typed or pasted too; a path that cannot be opened is named in a message and the listing
 * stays where it was.
 */
export function FolderPicker({
  request,
  onDone,
}: {
  request: FolderPickerRequest;
  /**
   * Called with null on cancel or close, and also when a folder is selected before a first listing
   * has arrived.
   */
  onDone: (path: string | null) => void;
}) {
  const bridge = useBridge();
  const [listing, setListing] = useState<FolderListing | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [typed, setTyped] = useState("");
  // With fallBackHome set, a failure for a given path is followed by one try with null, the host's
  // home folder. That second call does not pass the flag on, so a home folder that fails too ends
  // in the message and not in a loop.
  const open = (path: string | null, fallBackHome = false) => {
    bridge.ask("listFolders", path).then(
      (next) => {
        setListing(next);
        // The field takes the path from the host's answer, so it agrees with the listing even when
        // null or a differently written path was asked.
        setTyped(next.path);
        setError(null);
      },
      (failure: unknown) => {
        // A suggested folder that is gone should not leave the user stuck: start at home instead.
        if (fallBackHome && path !== null) return open(null);
        // A promise can be rejected with something other than an Error, so such a value is turned
        // into text.
        const message = failure instanceof Error ? failure.message : String(failure);
        setError(folderErrorText(path ?? "", message));
      },
    );
  };
  const goTyped = () => {
    const path = typed.trim();
    // An empty path is ignored here, so "Go" with a blank field keeps the current listing and any
    // message.
    if (path === "") return;
    open(path);
  };
  // The first listing is the folder the host suggests.
  useEffect(() => open(request.startPath, true), [request.dialogId]);
  // Avoids a doubled separator at a root: "/" and "mnt" give "/mnt", and "C:\" keeps its
  // backslash, while "/home/me" and "Logs" get a slash between them.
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
      <form
        className="mb-2 flex gap-2"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // dialog.
          event.preventDefault();
          goTyped();
        }}
      >
        <input
          aria-label="Folder path"
          aria-invalid={error !== null}
          className="min-w-0 flex-1 rounded bg-zinc-900 px-2 py-1 font-mono text-xs text-zinc-100 ring-1 ring-white/20"
          value={typed}
          spellCheck={false}
          onChange={(event) => setTyped(event.target.value)}
        />
        <button
          type="submit"
          className="rounded bg-zinc-600 px-3 py-1 text-sm font-semibold hover:bg-zinc-500"
        >
          Go
        </button>
      </form>
      {error && (
        <div role="alert" className="mb-2 text-sm text-red-300">
          {error}
        </div>
      )}
      <ul className="text-sm">
        {listing?.parent != null && (
          <li>
            <button
              type="button"
              className="w-full rounded px-2 py-1 text-left hover:bg-white/10"
              onClick={() => open(listing.parent)}
            >
              <span className="inline-flex items-center gap-2">
                <ParentFolderIcon size={14} />
                Parent folder
              </span>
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
              <span className="inline-flex items-center gap-2">
                <FolderIcon size={14} className="shrink-0 text-zinc-400" />
                {name}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </DialogFrame>
  );
}
