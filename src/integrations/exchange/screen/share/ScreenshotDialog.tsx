/*
 * Gets a picture of the game window from the host and lets the user repeat it before moving on.
 * Request and answer are separate: take only sends a message, and the reply comes back through one
 * of two bridge events, subscribed to while the dialog is mounted. The picture stays in state as a
 * data address, which serves both the preview and onTaken.
 */
import { useEffect, useState } from "react";
import { DialogFrame } from "../../../../overlays/runtime/controls/DialogFrame";
import { useBridge } from "../../../../overlays/runtime/bridge";
import { ActionButton, ErrorBanner, Spinner } from "../controls";
import { ArrowRightIcon, CameraIcon } from "../exchangeIcons";

export function ScreenshotDialog({
  onTaken,
  onClose,
}: {
  onTaken: (picture: string) => void;
  onClose: () => void;
}) {
  const bridge = useBridge();
  const [picture, setPicture] = useState<string | null>(null);
  const [waiting, setWaiting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    const stopResult = bridge.on("screenshot-result", (payload) => {
      // Both handlers clear this flag; otherwise the button would stay disabled after an answer.
      setWaiting(false);
      // Other payloads are ignored and keep the earlier picture. The JPEG prefix matters later, as
      // uploadProfile sends the bytes as image/jpeg.
      if (typeof payload === "string" && payload.startsWith("data:image/jpeg;base64,")) setPicture(payload);
    });
    const stopError = bridge.on("screenshot-error", (message) => {
      setWaiting(false);
      setError(message);
    });
    return () => {
      stopResult();
      stopError();
    };
  }, [bridge]);
  const take = () => {
    setError(null);
    setWaiting(true);
    bridge.send("takeScreenshot");
  };
  return (
    <DialogFrame
      open
      title="Take a Screenshot"
      onClose={onClose}
      actions={
        <ActionButton primary disabled={picture === null} onClick={() => picture && onTaken(picture)}>
          Next <ArrowRightIcon />
        </ActionButton>
      }
    >
      <ErrorBanner text={error} />
      <div className="mb-3">
        <ActionButton disabled={waiting} onClick={take}>
          {waiting ? <Spinner /> : <CameraIcon />}
          {picture ? "Re-take Screenshot" : "Take Screenshot"}
        </ActionButton>
      </div>
      {picture ? (
        <img src={picture} alt="Screenshot of the game" className="max-h-[290px] rounded" />
      ) : (
        <p className="text-sm text-zinc-300">
          In order to share your UI, we need a screenshot of your UI. Click the button to automatically take a
          screenshot of your SWTOR window
        </p>
      )}
    </DialogFrame>
  );
}
