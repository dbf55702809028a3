/*
 * Leads the user through sharing a local profile, from finding the profiles folder to the
 * completion dialog. There is no step counter: the dialog shown follows from which answer is still
 * missing, and the callbacks of the dialogs fill those answers in. The order of the returns is
 * therefore the order of the steps.
 */
import { useState } from "react";
import { useHostRead } from "../../../../overlays/runtime/useHostRead";
import { ACCESS_TOKEN_KEY, type GameResolution, type GuiProfile } from "../../common/guiProfile";
import { LocateDialog } from "../install/LocateDialog";
import { useGuiProfilesDirectory, useStoreInstalled } from "../profileHooks";
import { LoginDialog } from "../signin/LoginDialog";
import { ChooseDialog } from "./ChooseDialog";
import { CompletionDialog } from "./CompletionDialog";
import { DetailsDialog } from "./DetailsDialog";
import { ScreenshotDialog } from "./ScreenshotDialog";

/** The first step whose condition holds is shown; the flow moves on by itself. Any close ends it. */
export function ShareFlow({
  gameResolution,
  onClose,
}: {
  gameResolution: GameResolution | null;
  onClose: () => void;
}) {
  const directory = useGuiProfilesDirectory();
  const hasToken = useHostRead(
    (bridge) => bridge.read("hasSecret", ACCESS_TOKEN_KEY),
    undefined,
    "share:token",
  );
  // Set by the login dialog's callback, so the flow goes on even while hasToken still holds the
  // answer from before the sign-in.
  const [signedIn, setSignedIn] = useState(false);
  const [fileName, setFileName] = useState<string | null>(null);
  const [picture, setPicture] = useState<string | null>(null);
  const [published, setPublished] = useState<GuiProfile | null>(null);
  const storeInstalled = useStoreInstalled();

  if (!directory) return <LocateDialog onClose={onClose} />;
  // Undefined means the host has not answered yet. Without this line a user who is already signed
  // in would briefly see the login dialog.
  if (hasToken === undefined && !signedIn) return null;
  if (!hasToken && !signedIn) return <LoginDialog onClose={onClose} onSignedIn={() => setSignedIn(true)} />;
  if (fileName === null) return <ChooseDialog onChosen={setFileName} onClose={onClose} />;
  if (picture === null) return <ScreenshotDialog onTaken={setPicture} onClose={onClose} />;
  if (published === null) {
    return (
      <DetailsDialog
        fileName={fileName}
        picture={picture}
        gameResolution={gameResolution}
        onPublished={(record) => {
          setPublished(record);
          // Stored under the local file name, not the title, which the user may have edited. The
          // completion dialog does not wait for it.
          void storeInstalled(fileName, record);
        }}
        onClose={onClose}
      />
    );
  }
  return <CompletionDialog record={published} onClose={onClose} />;
}
