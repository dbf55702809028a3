/*
 * Signs a user in with an email address and a one-time code. The session id decides which form is
 * shown: start requests the code and stores the id, after which the code boxes replace the email
 * field. validate trades the code for an access token, fetches the user with it, and only then
 * passes both to the host and calls onSignedIn. Both requests share one error banner and one busy
 * flag.
 */
import { useState } from "react";
import { DialogFrame } from "../../../../overlays/runtime/controls/DialogFrame";
import { useBridge } from "../../../../overlays/runtime/bridge";
import type { JsonValue } from "../../../../common/json";
import { ACCESS_TOKEN_KEY, API_USER_KEY } from "../../common/guiProfile";
import { ActionButton, ErrorBanner } from "../controls";
import { errorOf, messageOf, useExchangeApi } from "../exchangeApi";
import { CodeBoxes, codeBoxes, CODE_LENGTH } from "./CodeBoxes";

export const NO_ACCESS_TOKEN = "No access token";

export function LoginDialog({ onClose, onSignedIn }: { onClose: () => void; onSignedIn: () => void }) {
  const bridge = useBridge();
  const api = useExchangeApi();
  const [email, setEmail] = useState("");
  const [sessionId, setSessionId] = useState<string | null>(null);
  const [code, setCode] = useState<string[]>(codeBoxes(""));
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // Returns the dialog to the email step, so nothing entered remains if the parent keeps it
  // mounted. The busy flag is left out because the finally blocks clear it.
  const reset = () => {
    setEmail("");
    setCode(codeBoxes(""));
    setSessionId(null);
    setError(null);
  };
  const close = () => {
    reset();
    onClose();
  };

  const start = async () => {
    setBusy(true);
    setError(null);
    try {
      const answer = await api.post("v1/login/start", { email });
      const failure = errorOf(answer);
      if (failure) setError(failure);
      else if (typeof answer.sessionCreateUuid === "string") setSessionId(answer.sessionCreateUuid);
    } catch (failure) {
      setError(messageOf(failure));
    } finally {
      setBusy(false);
    }
  };

  const validate = async (entered: string) => {
    // A full paste or Enter in a code box gets here without the Submit button, so its disabled
    // state does not help. The length and busy checks are therefore repeated, and the latter
    // avoids a second request while one is running.
    if ([...entered].length !== CODE_LENGTH || busy) return;
    setBusy(true);
    setError(null);
    try {
      const answer = await api.post("v1/login/validate", { sessionCreateUuid: sessionId, code: entered });
      const failure = errorOf(answer);
      // The early returns inside try still pass through finally, so busy is cleared and the user
      // can correct the code.
      if (failure) return setError(failure);
      const token = answer.accessToken;
      if (typeof token !== "string" || token === "") return setError(NO_ACCESS_TOKEN);
      // The token is passed by hand because the host does not have it yet.
      const me = await api.get("v1/users/me", { bearer: token });
      const meFailure = errorOf(me);
      if (meFailure) return setError(meFailure);
      // Sent only after the user request has succeeded, so a failure in either request leaves the
      // host's stored token and user as they were.
      bridge.send("setSecret", ACCESS_TOKEN_KEY, token);
      // The host gets null if the answer holds no user.
      bridge.send("coreSet", API_USER_KEY, (me.user ?? null) as JsonValue);
      // Comes before the callback, as the parent may then remove this dialog; ShareFlow moves on
      // to choosing a profile.
      reset();
      onSignedIn();
    } catch (failure) {
      setError(messageOf(failure));
    } finally {
      setBusy(false);
    }
  };

  return (
    <DialogFrame
      open
      title="Login"
      onClose={close}
      boxStyle={{ width: "100%", maxWidth: 350, height: "auto" }}
    >
      <p className="mb-3 text-sm text-zinc-300">
        Downloading and installing UI Profiles can be done without logging in. In order to prevent abuse, you
        must authenticate with an email address in order to submit your own UI profiles.
      </p>
      {sessionId === null ? (
        <>
          <p className="mb-2 text-sm">
            Enter an email address and we will send a one time code to verify your identity.
          </p>
          <input
            type="email"
            placeholder="Email"
            aria-label="Email"
            value={email}
            onChange={(event) => setEmail(event.target.value)}
            onKeyDown={(event) => {
              // Enter does not go through the button, so the busy check has to be made here too.
              if (event.key === "Enter" && !busy) void start();
            }}
            className="mb-3 w-full rounded bg-zinc-900 px-2 py-1.5 text-sm ring-1 ring-white/20"
          />
          <ActionButton primary disabled={busy} onClick={() => void start()}>
            Send code
          </ActionButton>
        </>
      ) : (
        <>
          <p className="text-sm">
            We have sent a one time code to {email}. Please check your email and enter the code below to
            login.
          </p>
          <CodeBoxes code={code} onChange={setCode} onComplete={(entered) => void validate(entered)} />
          <ActionButton
            primary
            disabled={busy || code.join("").length !== CODE_LENGTH || code.some((c) => c === "")}
            onClick={() => void validate(code.join(""))}
          >
            Submit code
          </ActionButton>
        </>
      )}
      <div className="mt-3">
        <ErrorBanner text={error} />
      </div>
    </DialogFrame>
  );
}
