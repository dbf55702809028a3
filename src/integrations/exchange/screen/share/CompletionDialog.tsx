/*
 * Confirms a finished upload and offers the profile's link to open or copy. After a successful
 * copy the icon and tooltip change for two seconds, then a timer puts them back. The timer handle
 * lives in a ref, so it outlasts renders and can be cancelled by a new copy or on unmount.
 */
import { useEffect, useRef, useState } from "react";
import { DialogFrame } from "../../../../overlays/runtime/controls/DialogFrame";
import { openExternal } from "../../../../overlays/runtime/links";
import { CheckIcon } from "../../../../overlays/runtime/icons";
import { Tooltip } from "../../../../overlays/runtime/tooltip";
import type { GuiProfile } from "../../common/guiProfile";
import { ActionButton } from "../controls";
import { useExchangeEnvironment } from "../exchangeApi";
import { CopyIcon } from "../exchangeIcons";

export const COPIED_MS = 2000;

export function CompletionDialog({ record, onClose }: { record: GuiProfile; onClose: () => void }) {
  const { timers, copyText } = useExchangeEnvironment();
  const [copied, setCopied] = useState(false);
  const timer = useRef<unknown>(undefined);
  // The ref is read when the cleanup runs, not when the effect is set up, so the latest timer is
  // the one cancelled.
  useEffect(() => () => timers.clearTimeout(timer.current), [timers]);
  const link = record.htmlUrl ?? "";
  const copy = () => {
    // The copied mark waits for success; a failure is only logged and the tip stays as it was.
    copyText(link).then(
      () => {
        setCopied(true);
        // Restarts the two seconds. Copies at 0 and 1500 ms keep the mark until 3500, where the
        // first timer would have removed it at 2000.
        timers.clearTimeout(timer.current);
        timer.current = timers.setTimeout(() => setCopied(false), COPIED_MS);
      },
      (error: unknown) => console.error("Could not copy the link", error),
    );
  };
  const tip = copied ? "Link Copied" : "Copy Link";
  return (
    <DialogFrame
      open
      title="Upload Complete!"
      onClose={onClose}
      boxStyle={{ height: "auto" }}
      actions={
        <ActionButton primary onClick={onClose}>
          Done
        </ActionButton>
      }
    >
      <p className="mb-2 text-sm">You have successfully uploaded your UI Profile.</p>
      <p className="mb-3 text-sm">
        If you would like to share this profile directly with others, you can use the following link:
      </p>
      <div className="flex items-center gap-2 rounded bg-zinc-900 px-3 py-2 text-sm">
        <a
          href={link}
          className="min-w-0 flex-1 truncate text-blue-400 underline"
          onClick={(event) => {
            // Stops the page from following the link itself, so that only openExternal handles it.
            event.preventDefault();
            openExternal(link);
          }}
        >
          {link}
        </a>
        <Tooltip tip={tip}>
          <button type="button" aria-label={tip} className="rounded p-1 hover:bg-white/10" onClick={copy}>
            {copied ? <CheckIcon className="text-green-500" /> : <CopyIcon />}
          </button>
        </Tooltip>
      </div>
    </DialogFrame>
  );
}
