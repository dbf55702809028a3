// The install flow belongs to the main window as a whole: cards, the Installed view and deep links ask it
// to show a profile, over whatever screen is shown.
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from "react";
import type { JsonValue } from "../../../../common/json";
import { DialogFrame } from "../../../../overlays/runtime/controls/DialogFrame";
import { useBridge } from "../../../../overlays/runtime/bridge";
import { isGuiProfile, type GuiProfile } from "../../common/guiProfile";
import { installName, sanitizeProfileName } from "../../common/profileName";
import { isUuid } from "../../common/uuid";
import { useExchangeApi, useExchangeEnvironment } from "../exchangeApi";
import { useGuiProfilesDirectory } from "../profileHooks";
import { ConfirmDialog } from "./ConfirmDialog";
import { LocateDialog } from "./LocateDialog";
import { WalkthroughDialog } from "./WalkthroughDialog";

export const FETCH_ERROR_TEXT = "An error occurred while fetching the UI Profile";
/**
 * Wait between the host's success event and the walkthrough; the dialog stays in the installing
 * stage meanwhile.
 */
export const WALKTHROUGH_DELAY_MS = 1000;

/**
 * Loading leads to confirm or error. Confirm leads to installing, which ends in walkthrough on
 * success or goes back to confirm with a message on failure. Closed is not a stage but a null
 * flow.
 */
type Stage = "loading" | "error" | "confirm" | "installing" | "walkthrough";

interface FlowState {
  uuid: string;
  stage: Stage;
  /**
   * Null until the fetch succeeds; confirm and installing are drawn only when it is set.
   */
  record: GuiProfile | null;
  name: string;
  /**
   * Comes from the host's success event, so it can differ from the name that was requested.
   */
  fileName: string;
  error: string | null;
}

/**
 * Without a provider above the caller this default does nothing, so a request is dropped instead
 * of throwing.
 */
const InstallFlowContext = createContext<(uuid: string) => void>(() => undefined);

/** Starts the install flow for a uuid (replacing the profile shown, if any). */
export const useRequestInstall = () => useContext(InstallFlowContext);

export function InstallFlowProvider({ children }: { children: ReactNode }) {
  const bridge = useBridge();
  const api = useExchangeApi();
  const { timers } = useExchangeEnvironment();
  const directory = useGuiProfilesDirectory();
  const [flow, setFlow] = useState<FlowState | null>(null);
  // Counts requests and closes. Async work remembers the number it started with and gives up if it
  // has moved: A takes 1, then B takes 2, so A's late answer compares 1 with 2 and is ignored.
  const ticket = useRef(0);

  const requestInstall = useCallback(
    (uuid: string) => {
      // Incremented before the uuid check, so even a malformed request cancels an answer still on
      // its way.
      const mine = ++ticket.current;
      const base = { uuid, record: null, name: "", fileName: "", error: null };
      // Checked before the uuid becomes part of the path, so a value such as ../users/me shows the
      // error without a request.
      if (!isUuid(uuid)) return setFlow({ ...base, stage: "error" });
      setFlow({ ...base, stage: "loading" });
      api.get(`v1/gui_profiles/${uuid}/`).then(
        (answer) => {
          if (mine !== ticket.current || !isGuiProfile(answer.guiProfile)) return;
          const record = answer.guiProfile;
          setFlow({ ...base, stage: "confirm", record, name: sanitizeProfileName(record.title ?? "") });
        },
        () => {
          if (mine === ticket.current) setFlow({ ...base, stage: "error" });
        },
      );
    },
    [api],
  );

  const close = useCallback(() => {
    // Without a new ticket, a fetch still pending would reopen the dialog when it answers.
    ticket.current++;
    setFlow(null);
  }, []);

  useEffect(() => bridge.on("install-request", (uuid) => requestInstall(uuid)), [bridge, requestInstall]);
  useEffect(() => {
    let timer: unknown;
    const stopInstalled = bridge.on("gui-profile-installed", (payload) => {
      const fileName = (payload as { fileName?: unknown } | null)?.fileName;
      // Taken when the event arrives, not when the timer fires, so closing or asking for another
      // profile during the delay stops the walkthrough.
      const mine = ticket.current;
      timer = timers.setTimeout(() => {
        if (mine !== ticket.current) return;
        // The updater form is needed because this effect does not rerun when flow changes. The
        // stage check ignores events that arrive with no install in progress.
        setFlow((current) =>
          current?.stage === "installing" && typeof fileName === "string"
            ? { ...current, stage: "walkthrough", fileName }
            : current,
        );
      }, WALKTHROUGH_DELAY_MS);
    });
    // Only the stage and error change, so the record and the edited name are kept for the next
    // try.
    const stopFailed = bridge.on("gui-profile-install-failed", (message) =>
      setFlow((current) =>
        current?.stage === "installing" ? { ...current, stage: "confirm", error: message } : current,
      ),
    );
    return () => {
      stopInstalled();
      stopFailed();
      timers.clearTimeout(timer);
    };
  }, [bridge, timers]);

  const install = () => {
    if (!flow?.record) return;
    // The stage is set before sending because both host events are ignored in any other stage.
    setFlow({ ...flow, stage: "installing", error: null });
    bridge.send(
      "installGuiProfile",
      flow.record as unknown as JsonValue,
      installName(flow.name, flow.record.title),
    );
  };

  let dialog: ReactNode = null;
  if (flow?.stage === "loading") dialog = <DialogFrame open onClose={close} />;
  else if (flow?.stage === "error") {
    dialog = (
      <DialogFrame open title="Error" onClose={close} boxStyle={{ height: "auto" }}>
        <p className="text-sm">{FETCH_ERROR_TEXT}</p>
      </DialogFrame>
    );
  } else if (flow?.record && (flow.stage === "confirm" || flow.stage === "installing")) {
    // The directory is a live setting: once it is filled, the confirmation replaces the locate
    // dialog and uses the record already fetched.
    dialog = directory ? (
      <ConfirmDialog
        record={flow.record}
        name={flow.name}
        onNameChange={(name) => setFlow({ ...flow, name })}
        installing={flow.stage === "installing"}
        error={flow.error}
        onInstall={install}
        onClose={close}
      />
    ) : (
      <LocateDialog onClose={close} />
    );
  } else if (flow?.stage === "walkthrough") {
    dialog = <WalkthroughDialog fileName={flow.fileName} onClose={close} />;
  }

  return (
    <InstallFlowContext.Provider value={requestInstall}>
      {children}
      {dialog}
    </InstallFlowContext.Provider>
  );
}
