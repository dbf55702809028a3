/*
 * Shows one profile before it is installed and lets the user rename it, while the caller owns the
 * name, the busy flag and the error. The only local state is whether the name is being edited, so
 * each keystroke goes up through onNameChange and comes back as the name prop. Install and Cancel
 * are passed up in the same way; nothing here sends the install itself. A missing title, author or
 * description gets a fallback text, and a missing screenshot or resolution is left out.
 */
import { useState } from "react";
import { DialogFrame } from "../../../../overlays/runtime/controls/DialogFrame";
import { openExternal } from "../../../../overlays/runtime/links";
import { ExternalLinkIcon } from "../../../../overlays/runtime/icons";
import type { GuiProfile } from "../../common/guiProfile";
import { sanitizeProfileName } from "../../common/profileName";
import { ActionButton, ErrorBanner } from "../controls";
import { RestrictedMarkdown } from "../RestrictedMarkdown";

export function ConfirmDialog({
  record,
  name,
  onNameChange,
  installing,
  error,
  onInstall,
  onClose,
}: {
  record: GuiProfile;
  name: string;
  onNameChange: (name: string) => void;
  installing: boolean;
  /**
   * Null while there is nothing to report. A failed install puts its message here and the dialog
   * stays open for another try.
   */
  error: string | null;
  onInstall: () => void;
  onClose: () => void;
}) {
  // Local because it changes only how the name is drawn: leaving the editor neither commits nor
  // reverts anything, since the parent already holds each typed value.
  const [editing, setEditing] = useState(false);
  const resolution = record.gameResolution;
  return (
    <DialogFrame
      open
      title={`Install ${record.title ?? "Unknown"}`}
      onClose={onClose}
      actions={
        <div className="flex w-full items-center justify-between gap-3">
          <div className="flex min-w-0 items-center gap-2 text-sm">
            <span>This profile will be installed with the name:</span>
            {editing ? (
              <input
                aria-label="Profile name"
                autoFocus
                className="w-56 rounded bg-zinc-900 px-2 py-1 ring-1 ring-white/20"
                value={name}
                onChange={(event) => onNameChange(sanitizeProfileName(event.target.value))}
                onKeyDown={(event) => {
                  // Enter only closes the field. It does not start the install, and nothing needs
                  // saving because onChange has already passed the text up.
                  if (event.key === "Enter") setEditing(false);
                }}
              />
            ) : (
              <strong data-testid="install-name" onDoubleClick={() => setEditing(true)}>
                {name}
              </strong>
            )}
            <button
              type="button"
              className="text-blue-400 underline hover:text-blue-300"
              onClick={() => setEditing(!editing)}
            >
              {editing ? "Done" : "Change"}
            </button>
          </div>
          <div className="flex shrink-0 gap-2">
            <ActionButton onClick={onClose}>Cancel</ActionButton>
            <ActionButton primary busy={installing} onClick={onInstall}>
              Install
            </ActionButton>
          </div>
        </div>
      }
    >
      <ErrorBanner text={error} />
      {record.screenshotUrl && (
        <button
          type="button"
          className="group relative mb-3 block"
          onClick={() => openExternal(record.screenshotUrl!)}
        >
          <img src={record.screenshotUrl} alt="Screenshot" className="max-h-[200px] rounded" />
          <span className="absolute inset-0 hidden items-center justify-center bg-black/60 text-sm group-hover:flex">
            Open Screenshot in Browser <ExternalLinkIcon size={14} className="ml-1" />
          </span>
        </button>
      )}
      <p className="mb-3 text-sm italic">
        By: {record.user?.displayName ?? "Unknown"}
        {resolution && (
          <span className="ml-2 rounded bg-zinc-700 px-2 py-0.5 not-italic">
            Designed at {resolution.width} x {resolution.height}
          </span>
        )}
      </p>
      {record.description ? (
        <RestrictedMarkdown text={record.description} />
      ) : (
        <p className="text-sm text-zinc-400">No Description Provided</p>
      )}
    </DialogFrame>
  );
}
