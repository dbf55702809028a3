/*
 * Shows the account section: a login button without a token, otherwise a form for the display name
 * and a logout button. The name is edited in local state, posted to the exchange, and the user
 * record from the answer is then sent to the host as a core setting. Later renders read the record
 * back from that setting, not from the post's answer.
 */
import { useEffect, useState } from "react";
import type { JsonValue } from "../../../../common/json";
import { useBridge } from "../../../../overlays/runtime/bridge";
import { useCoreSetting } from "../../../../overlays/runtime/liveValues";
import { useHostRead } from "../../../../overlays/runtime/useHostRead";
import { ACCESS_TOKEN_KEY, API_USER_KEY, type ApiUser } from "../../common/guiProfile";
import { ActionButton, ErrorBanner, SuccessBanner } from "../controls";
import { errorOf, messageOf, useExchangeApi } from "../exchangeApi";
import { LoginDialog } from "../signin/LoginDialog";

export const NO_CHANGES = "No changes made";
export const NAME_SAVED = "Display name saved";

/**
 * Checks only that the value is an object and not an array. The fields stay unchecked, and null is
 * a normal result, which is why the uses below have fallbacks.
 */
function userOf(value: unknown): ApiUser | null {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? value : null;
}

export function MyProfile() {
  const bridge = useBridge();
  const api = useExchangeApi();
  // Signed in is the host's token alone; the user record only names the account.
  const signedIn = useHostRead((b) => b.read("hasSecret", ACCESS_TOKEN_KEY), false, "profile:token");
  const user = userOf(useCoreSetting(API_USER_KEY));
  const [displayName, setDisplayName] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [loginOpen, setLoginOpen] = useState(false);
  const stored = user?.displayName ?? "";
  // Fills the field on mount and again whenever the stored name changes; unsaved typing is
  // replaced at that moment.
  useEffect(() => setDisplayName(stored), [stored]);

  const save = async () => {
    setBusy(true);
    setError(null);
    setSuccess(null);
    try {
      // The comparison is exact, so an added space counts as a change. Returning from inside the
      // try still runs the finally block, which makes the button usable again.
      if (displayName === stored) return setError(NO_CHANGES);
      const answer = await api.post("v1/users/me", { displayName }, { session: true });
      // A request that resolves can still carry an error in its answer; it is shown like a thrown
      // one, and the stored user record stays untouched.
      const failure = errorOf(answer);
      if (failure) return setError(failure);
      bridge.send("coreSet", API_USER_KEY, (answer.user ?? null) as JsonValue);
      setSuccess(NAME_SAVED);
    } catch (failure) {
      setError(messageOf(failure));
    } finally {
      setBusy(false);
    }
  };

  const logout = () => {
    bridge.send("setSecret", ACCESS_TOKEN_KEY, "");
    // The form's visibility hangs on the token alone, so removing just this record would leave the
    // form open with a blank name and email.
    bridge.send("coreSet", API_USER_KEY, null);
  };

  return (
    <section>
      <h2 className="mb-3 text-lg font-bold">My Profile</h2>
      <ErrorBanner text={error} />
      <SuccessBanner text={success} />
      {signedIn ? (
        <div className="flex flex-col gap-3 text-sm">
          <div className="flex items-center gap-2">
            <label htmlFor="exchange-display-name">Display Name:</label>
            <input
              id="exchange-display-name"
              value={displayName}
              onChange={(event) => setDisplayName(event.target.value)}
              onKeyDown={(event) => {
                // Enter does not pass through the Save button, so its disabled state gives no
                // protection here; the busy check stops a second post while one is running.
                if (event.key === "Enter" && !busy) void save();
              }}
              className="rounded bg-zinc-900 px-2 py-1 ring-1 ring-white/20"
            />
            <ActionButton primary disabled={busy} onClick={() => void save()}>
              Save
            </ActionButton>
          </div>
          <div>Email: {user?.email}</div>
          <div>
            <ActionButton onClick={logout}>Logout</ActionButton>
          </div>
        </div>
      ) : (
        <ActionButton onClick={() => setLoginOpen(true)}>Login...</ActionButton>
      )}
      {loginOpen && (
        <LoginDialog onClose={() => setLoginOpen(false)} onSignedIn={() => setLoginOpen(false)} />
      )}
    </section>
  );
}
