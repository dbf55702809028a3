/*
 * Lets the user name and describe a chosen local profile, shows a preview beside the screenshot,
 * and carries the upload through to publication. The profile's XML is read from the host when the
 * dialog mounts, and Upload stays disabled until that text is there and not empty. A press runs
 * uploadProfile, then gives the returned uuid to pollUntilPublished, whose outcome goes either to
 * the error banner or to onPublished. Unmounting stops the polling.
 */
import { useEffect, useRef, useState } from "react";
import { DialogFrame } from "../../../../overlays/runtime/controls/DialogFrame";
import { useBridge } from "../../../../overlays/runtime/bridge";
import type { GameResolution, GuiProfile } from "../../common/guiProfile";
import { ActionButton, ErrorBanner } from "../controls";
import { useExchangeApi, useExchangeEnvironment } from "../exchangeApi";
import { UploadIcon } from "../exchangeIcons";
import { RestrictedMarkdown } from "../RestrictedMarkdown";
import { SHARE_TITLE } from "./ChooseDialog";
import { pollUntilPublished, uploadProfile } from "./uploadProfile";

export const DESCRIPTION_PLACEHOLDER = [
  "Describe your UI Profile (optional)",
  "",
  "You can use Markdown to format your description.",
  "",
  "*Italic*",
  "",
  "**Bold**",
  "",
  "- List item",
  "",
  "1. List item",
  "",
].join("\n");

export function DetailsDialog({
  fileName,
  picture,
  gameResolution,
  onPublished,
  onClose,
}: {
  fileName: string;
  picture: string;
  gameResolution: GameResolution | null;
  onPublished: (record: GuiProfile) => void;
  onClose: () => void;
}) {
  const bridge = useBridge();
  const api = useExchangeApi();
  const { timers } = useExchangeEnvironment();
  const [title, setTitle] = useState(fileName);
  const [description, setDescription] = useState("");
  // Null stands for a read still under way, a failed read and an answer that is no string; all
  // three keep Upload disabled.
  const [xml, setXml] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Not reset by a second upload in the same dialog.
  const processingPolls = useRef({ count: 0 });
  // Starts as a function that does nothing, so upload and the unmount cleanup can call it without
  // asking whether a poll exists.
  const cancelPoll = useRef<() => void>(() => undefined);

  useEffect(() => {
    bridge.read("getLocalGuiProfileXml", fileName).then(
      (text) => setXml(typeof text === "string" ? text : null),
      () => setXml(null),
    );
  }, [bridge, fileName]);
  // A ref and not state, because upload must see the current value after its await, not the one
  // from the render that started it.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
      cancelPoll.current();
    },
    [],
  );

  const upload = async () => {
    if (xml === null) return;
    setBusy(true);
    setError(null);
    cancelPoll.current();
    let uuid: string;
    try {
      uuid = await uploadProfile(api, { picture, xml, title, description, gameResolution });
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : String(failure));
      setBusy(false);
      return;
    }
    // The dialog can be unmounted while the files are being sent. The cleanup has then already
    // run, so a poll started here would have nobody left to cancel it.
    if (!open.current) return;
    // The shared counter carries over: if an earlier upload met two processing answers, the first
    // wait here is 2² × 1000 + 3000 = 7000 ms instead of 3000.
    const poll = pollUntilPublished(api, uuid, timers, processingPolls.current);
    cancelPoll.current = poll.cancel;
    // A cancelled poll leaves this promise pending for good, so nothing below runs once the dialog
    // is gone.
    const outcome = await poll.outcome;
    setBusy(false);
    if ("failed" in outcome) setError(outcome.failed);
    else onPublished(outcome.published);
  };

  return (
    <DialogFrame
      open
      title={SHARE_TITLE}
      onClose={onClose}
      actions={
        <ActionButton primary busy={busy} disabled={title === "" || !xml} onClick={() => void upload()}>
          {!busy && <UploadIcon />}
          Upload
        </ActionButton>
      }
    >
      <ErrorBanner text={error} />
      <div className="grid grid-cols-2 gap-4">
        <div className="flex flex-col gap-2">
          <h3 className="font-bold">Title</h3>
          <input
            aria-label="Title"
            value={title}
            onChange={(event) => setTitle(event.target.value)}
            className="rounded bg-zinc-900 px-2 py-1.5 text-sm ring-1 ring-white/20"
          />
          <h3 className="font-bold">Description</h3>
          <textarea
            aria-label="Description"
            placeholder={DESCRIPTION_PLACEHOLDER}
            value={description}
            onChange={(event) => setDescription(event.target.value)}
            rows={12}
            className="rounded bg-zinc-900 px-2 py-1.5 text-sm ring-1 ring-white/20"
          />
        </div>
        <div>
          <h3 className="mb-2 font-bold">Preview</h3>
          <img src={picture} alt="Screenshot preview" className="mb-2 rounded" />
          <div className="mb-1 font-semibold">{title}</div>
          <RestrictedMarkdown text={description} />
        </div>
      </div>
    </DialogFrame>
  );
}
