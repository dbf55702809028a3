/*
 * Edits the Parsely account details as a draft and sends the differences to the host on request.
 * Stored values arrive through hooks and fill the draft once all of them have loaded. From then on
 * `accountChanges` compares the draft with the live stored values on each render, and the result
 * decides both the button's state and what `save` sends. The password itself is never read back,
 * only whether one is saved.
 */
import { useEffect, useState } from "react";
import { WEB_ADDRESS_DEFAULTS } from "../../host/bridge/webAddresses";
import { openExternal } from "../runtime/links";
import { useBridge } from "../runtime/bridge";
import { useStoreSettingState } from "../runtime/liveValues";
import { useHostReadState } from "../runtime/useHostRead";
import { accountChanges, hasChanges, storedText, type AccountFields } from "./parselyAccount";

/**
 * The same name asks whether a password exists and stores a new one, so both calls must use it.
 */
const PASSWORD = "parsely.password";

/**
 * Takes the setting only when it starts with http or https, in either case; an unset value,
 * another scheme or a non-string gives the default. The result is what the link opens.
 */
function parselySite(setting: unknown): string {
  return typeof setting === "string" && /^https?:\/\//i.test(setting)
    ? setting
    : WEB_ADDRESS_DEFAULTS["parsely.serviceUrl"];
}

const fieldClass =
  "w-64 rounded border border-zinc-600 bg-zinc-900 px-2 py-1 text-sm text-zinc-100 focus:border-blue-500 focus:outline-none";

/**
 * The Parsely account: username and guild go to the core settings, the password to the host's
 * credential storage. Nothing is written until the button is pressed.
 */
export function ParselyForm() {
  const bridge = useBridge();
  const username = useStoreSettingState("core", "parsely.username");
  const guild = useStoreSettingState("core", "parsely.guild");
  // The last argument identifies this read for the hook, which does not look at the closure
  // itself. The answer is refreshed at each settings-changed notice and on reconnecting.
  const saved = useHostReadState((b) => b.read("hasSecret", PASSWORD), false, "secret:parsely.password");
  const site = parselySite(useStoreSettingState("core", "parsely.serviceUrl").value);
  const stored = {
    username: storedText(username.value),
    guild: storedText(guild.value),
    passwordSaved: saved.value === true,
  };
  // Waits for all three, since filling the draft earlier would fix initial values in it. While one
  // read has not succeeded, the fields stay disabled.
  const loaded = username.loaded && guild.loaded && saved.loaded;

  // The fields take the stored values once, when the screen opens; after that only typing changes them.
  const [fields, setFields] = useState<AccountFields | null>(null);
  // The null check makes this a one-time fill: a later change in the stored values does not
  // overwrite what the user is typing.
  useEffect(() => {
    if (loaded && fields === null)
      setFields({ username: stored.username, guild: stored.guild, password: "", forgetPassword: false });
  }, [loaded, fields, stored.username, stored.guild]);

  const changes = fields ? accountChanges(fields, stored) : {};
  const changed = hasChanges(changes);
  // Merges into the latest draft, so edits in quick succession do not undo each other. A draft
  // that is still null stays null rather than becoming a partial one.
  const edit = (patch: Partial<AccountFields>) => setFields((current) => current && { ...current, ...patch });
  const save = () => {
    // Undefined means untouched. An empty string is a real change and is still sent, which a plain
    // truthiness test would skip.
    if (changes.username !== undefined) bridge.send("coreSet", "parsely.username", changes.username);
    if (changes.guild !== undefined) bridge.send("coreSet", "parsely.guild", changes.guild);
    if (changes.password !== undefined) bridge.send("setSecret", PASSWORD, changes.password);
    // Drops the typed password from the page's state once it is sent; username and guild stay in
    // their fields.
    edit({ password: "", forgetPassword: false });
  };
  // With a saved password and an empty field this is "saved", which shows the dots and the Forget
  // button. Typing one character or pressing Forget turns it to "open", as does a draft not filled
  // yet.
  const passwordState =
    fields?.password === "" && stored.passwordSaved && !fields.forgetPassword ? "saved" : "open";

  // The inputs fall back to an empty string so that React treats them as controlled from the first
  // render, before the draft exists.
  return (
    <div data-testid="parsely-form">
      <p className="mb-3 text-sm text-zinc-400">
        <button
          type="button"
          className="text-blue-400 underline hover:text-blue-300"
          onClick={() => openExternal(site)}
        >
          Parsely
        </button>{" "}
        provides advanced analysis of SWTOR combat logs. You can upload logs via the buttons at the bottom
        left of the Meters Overlay when overlays are unlocked. Logs are uploaded anonymously by default. To
        associate logs with your account and guild, enter your credentials below.
      </p>
      <div className="mb-3 grid grid-cols-[max-content_max-content] items-center gap-x-3 gap-y-2 text-sm">
        <label htmlFor="parsely-username">Username:</label>
        <input
          id="parsely-username"
          type="text"
          autoComplete="off"
          className={fieldClass}
          disabled={!fields}
          value={fields?.username ?? ""}
          onChange={(event) => edit({ username: event.target.value })}
        />
        <label htmlFor="parsely-password">Password:</label>
        <div className="flex items-center gap-2">
          <input
            id="parsely-password"
            type="password"
            autoComplete="new-password"
            className={fieldClass}
            disabled={!fields}
            placeholder={passwordState === "saved" ? "•••••••• (saved)" : ""}
            value={fields?.password ?? ""}
            onChange={(event) => edit({ password: event.target.value })}
          />
          {passwordState === "saved" && (
            <button
              type="button"
              className="text-xs text-zinc-400 underline hover:text-zinc-200"
              onClick={() => edit({ forgetPassword: true })}
            >
              Forget
            </button>
          )}
        </div>
        <label htmlFor="parsely-guild">Guild:</label>
        <input
          id="parsely-guild"
          type="text"
          autoComplete="off"
          className={fieldClass}
          disabled={!fields}
          value={fields?.guild ?? ""}
          onChange={(event) => edit({ guild: event.target.value })}
        />
      </div>
      <button
        type="button"
        disabled={!changed}
        onClick={save}
        className={`rounded px-3 py-1.5 text-sm font-semibold ${
          changed
            ? "bg-blue-600 text-white hover:bg-blue-500"
            : "cursor-not-allowed bg-zinc-700 text-zinc-400"
        }`}
      >
        {changed ? "Save Changes" : "No Changes"}
      </button>
    </div>
  );
}
