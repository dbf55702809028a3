/*
 * Asks the user for the GUIProfiles folder when none is known. The button only sends a request to
 * the host and gets no result here. The install flow swaps this dialog for the confirmation once
 * the directory setting is filled, so the only callback is onClose, for giving up.
 */
import { useBridge } from "../../../../overlays/runtime/bridge";
import { DialogFrame } from "../../../../overlays/runtime/controls/DialogFrame";
import { ActionButton } from "../controls";

export const LOCATE_TITLE = "Locate the GUIProfiles directory";

export function LocateDialog({ onClose }: { onClose: () => void }) {
  const bridge = useBridge();
  return (
    <DialogFrame
      open
      title={LOCATE_TITLE}
      onClose={onClose}
      boxStyle={{ height: "auto" }}
      actions={<ActionButton onClick={onClose}>Cancel</ActionButton>}
    >
      <p className="mb-4 text-sm">
        Pemblix was not automatically able to detect the GUIProfiles directory. Pemblix needs to know where
        this directory is in order to install the UI preset configuration file.
      </p>
      <ActionButton primary onClick={() => bridge.send("browseGuiProfilesDirectory")}>
        Select GUIProfiles directory...
      </ActionButton>
    </DialogFrame>
  );
}
