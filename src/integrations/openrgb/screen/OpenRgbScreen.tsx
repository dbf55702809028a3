/*
 * Draws the settings page that ties lighting profiles to game states through an OpenRGB server.
 * Values flow one way in a loop: live setting hooks and the status hook feed the render, edits
 * leave as bridge messages, and the page shows the stored result once the setting changes.
 * Connection fields write to the core store with "coreSet", while profile choices go through
 * "set". Controls open in steps: the integration switch reveals the connection toggle, that toggle
 * reveals the three fields, and the profiles after the first also wait for a default profile.
 */
import type { RgbProfileSlot, SettingWrite } from "../../../host/bridge/settingsSchema";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { Heading, Section } from "../../../overlays/runtime/controls/Headings";
import { SettingToggle } from "../../../overlays/runtime/controls/SettingToggle";
import { openExternal, siteAddress } from "../../../overlays/runtime/links";
import { useBridge } from "../../../overlays/runtime/bridge";
import { useCoreSetting, useSetting } from "../../../overlays/runtime/liveValues";
import { Mark, RefreshIcon } from "../../shared/screen/icons";
import { useOpenRgbStatus } from "./useOpenRgbStatus";

/** Under the help site, whose address ends in "/". */
export const OPENRGB_GUIDE_PATH = "article/24-openrgb";
export const OPENRGB_PROJECT_SITE = "https://openrgb.org";
/** After the list has come, the button stays off this long, so the server is not asked in a loop. */
export const REFRESH_COOL_DOWN_MS = 2000;

/** The six profile choices, in the order the screen shows them. */
export const PROFILE_CHOICES: readonly { key: `openrgb.profiles.${RgbProfileSlot}`; label: string }[] = [
  { key: "openrgb.profiles.default", label: "Default Profile:" },
  { key: "openrgb.profiles.inTankRole", label: "In Tank Role:" },
  { key: "openrgb.profiles.inHealerRole", label: "In Healer Role:" },
  { key: "openrgb.profiles.stealth", label: "Stealth:" },
  { key: "openrgb.profiles.inCombat", label: "In-Combat:" },
  { key: "openrgb.profiles.lowHealth20", label: "Low-Health (20%):" },
];

/** The port field's text as stored: the whole number it starts with, or empty. */
export function portFromText(text: string): number | "" {
  // Text after the leading digits is dropped, so " 6742abc" gives 6742, while "abc" and "-1" give
  // "" because they do not start with a digit. No NaN can come out of this.
  const digits = /^\d+/.exec(text.trim());
  return digits ? Number.parseInt(digits[0], 10) : "";
}

/**
 * Settings arrive as unknown values, so anything that is not a string or a finite number becomes
 * "". Callers rely on that empty text to mean "not set". The number 0 becomes "0", which is not
 * empty and therefore counts as set.
 */
function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/**
 * A button rather than an anchor, so a click hands the address to openExternal and does not
 * navigate the page that holds this screen.
 */
function Link({ href, children }: { href: string; children: ReactNode }) {
  return (
    <button
      type="button"
      className="text-blue-400 underline hover:text-blue-300"
      onClick={() => openExternal(href)}
    >
      {children}
    </button>
  );
}

/** A text field of a core setting that writes every edit at once and shows the fallback when empty. */
function ConnectionField({
  label,
  settingKey,
  fallback,
  toStored = (text) => text,
}: {
  label: string;
  settingKey: "openrgb.connection.name" | "openrgb.connection.server" | "openrgb.connection.port";
  fallback: string;
  /**
   * Turns the field's text into the value to store. By default the text is stored unchanged; the
   * port field passes portFromText instead.
   */
  toStored?: (text: string) => string | number;
}) {
  const bridge = useBridge();
  // The operator is || and not ??, because textOf reports a missing value as "" and never as
  // undefined. A stored empty text therefore shows the fallback too.
  const shown = textOf(useCoreSetting(settingKey)) || fallback;
  // Shown at once while the host's answer is on its way, so typing never waits for a round trip.
  const [typed, setTyped] = useState<string | undefined>(undefined);
  // Drops the local text once the stored value has caught up, so later changes from the host show
  // again. While typing "ab", a late echo of "a" differs from the local text, and the field keeps
  // "ab".
  useEffect(() => {
    if (typed === shown) setTyped(undefined);
  }, [shown, typed]);
  return (
    <label className="mb-2 flex items-center gap-3 text-sm">
      <span className="w-28 shrink-0 text-zinc-300">{label}</span>
      <input
        type="text"
        className="w-64 rounded border border-white/20 bg-zinc-900 px-2 py-1 text-zinc-100"
        value={typed ?? shown}
        onChange={(event) => {
          const stored = toStored(event.target.value);
          // The local copy goes through the same conversion as the stored value, otherwise the two
          // might never be equal and the effect above would not release it. Typing "67x" in the
          // port field shows "67" at once. Clearing the field stores "" but shows "6742".
          setTyped(textOf(stored) || fallback);
          // Only the port field stores a number (its digits).
          bridge.send("coreSet", ...([settingKey, stored] as SettingWrite<"core">));
        }}
      />
    </label>
  );
}

function ProfileChoice({
  settingKey,
  label,
  profiles,
  disabled,
}: {
  settingKey: `openrgb.profiles.${RgbProfileSlot}`;
  label: string;
  profiles: readonly string[];
  disabled: boolean;
}) {
  const bridge = useBridge();
  // An unset profile reads as "", which is the value of the "-" option, so the select stays
  // controlled from the first render.
  const chosen = textOf(useSetting(settingKey));
  return (
    <label className="mb-2 flex items-center gap-3 text-sm">
      <span className="w-36 shrink-0 text-zinc-300">{label}</span>
      <select
        className="w-64 rounded border border-white/20 bg-zinc-900 px-2 py-1 text-zinc-100 disabled:text-zinc-500"
        value={chosen}
        disabled={disabled}
        onChange={(event) => bridge.send("set", settingKey, event.target.value)}
      >
        <option value="">-</option>
        {profiles.map((name) => (
          <option key={name} value={name}>
            {name}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Two flags with different ends: spinning stops when the answer comes, and busy lasts for the
 * cool-down after it. With an answer after 300 ms, the icon stops at 300 ms and the button can be
 * clicked again at about 2300 ms.
 */
function RefreshButton() {
  const bridge = useBridge();
  const [busy, setBusy] = useState(false);
  const [spinning, setSpinning] = useState(false);
  // A ref and not state, because the callbacks of the request and the timer can run after the
  // screen has closed and must read the current value, not the one from their render.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const refresh = () => {
    setBusy(true);
    setSpinning(true);
    const done = () => {
      if (!mounted.current) return;
      setSpinning(false);
      // Checked again when the timer fires, since the screen can close during the cool-down and
      // the timer is not cancelled.
      setTimeout(() => mounted.current && setBusy(false), REFRESH_COOL_DOWN_MS);
    };
    // The same handler serves success and failure, so a rejected request cannot leave the button
    // disabled. The answer itself is ignored: the selects take their names from the
    // "openrgb.knownProfiles" setting.
    bridge.ask("listOpenRGBProfiles").then(done, done);
  };
  return (
    <button
      type="button"
      disabled={busy}
      onClick={refresh}
      className="flex items-center gap-2 rounded bg-zinc-800 px-3 py-1 text-sm hover:bg-zinc-700 disabled:cursor-not-allowed disabled:text-zinc-500"
    >
      Refresh Profile List
      <RefreshIcon size={14} className={spinning ? "animate-spin" : undefined} />
    </button>
  );
}

/** The "OpenRGB" screen: the integration switch, the connection and the profiles per configuration. */
export default function OpenRgbScreen() {
  const status = useOpenRgbStatus();
  // Compared with true, so a value that is missing or of another type counts as off.
  const enabled = useCoreSetting("openrgb.enabled") === true;
  const customized = useCoreSetting("openrgb.connection.customized") === true;
  const known = useCoreSetting("openrgb.knownProfiles");
  // A value that is not an array gives an empty list, leaving "-" as the only option; entries that
  // are not strings are dropped.
  const profiles = Array.isArray(known) ? known.filter((n): n is string => typeof n === "string") : [];
  // Gates the choices by position: index 0 in PROFILE_CHOICES stays usable without a default, and
  // the others do not. The default profile must remain first in that list, or it would be disabled
  // until it had a value.
  const hasDefault = textOf(useSetting("openrgb.profiles.default")) !== "";
  const helpSite = siteAddress(useCoreSetting("webService.helpSite"), "webService.helpSite");

  return (
    <div className="max-w-3xl">
      <Section>
        <div className="flex items-baseline justify-between">
          <Heading>OpenRGB Config</Heading>
          <Link href={`${helpSite}${OPENRGB_GUIDE_PATH}`}>Getting Started Guide</Link>
        </div>
        <p className="text-sm text-zinc-300">
          Automatically control your PC&apos;s RGB lighting based on game state. Pemblix will connect to the{" "}
          <Link href={OPENRGB_PROJECT_SITE}>OpenRGB</Link> SDK server and load profiles based on in game
          events.
        </p>
      </Section>

      <Section>
        <div className="flex items-baseline justify-between">
          <Heading>Global Configuration</Heading>
          <span className="flex items-center gap-2 text-sm" data-testid="openrgb-connection">
            <Mark colour={status.connected ? "green" : "blue"} />
            {status.connected ? "Connected" : "Disconnected"}
          </span>
        </div>
        {status.error !== null && (
          <p className="mb-3 flex items-center gap-2 text-sm text-red-300" data-testid="openrgb-error">
            <Mark colour="red" />
            {`Error: ${status.error}`}
          </p>
        )}
        <SettingToggle store="core" settingKey="openrgb.enabled" title="Enable OpenRGB Integration" />
        {enabled && (
          <SettingToggle
            store="core"
            settingKey="openrgb.connection.customized"
            title="Customize Connection"
          />
        )}
        {enabled && customized && (
          <div className="mb-2">
            <ConnectionField label="Client Name:" settingKey="openrgb.connection.name" fallback="Pemblix" />
            <ConnectionField label="Server:" settingKey="openrgb.connection.server" fallback="localhost" />
            <ConnectionField
              label="Port:"
              settingKey="openrgb.connection.port"
              fallback="6742"
              toStored={portFromText}
            />
          </div>
        )}
      </Section>

      <Section>
        <div className="mb-3 flex items-baseline justify-between">
          <Heading>Profile Configuration</Heading>
          <RefreshButton />
        </div>
        {status.lastProfileLoaded !== null && (
          <p className="mb-2 text-sm">
            Last Profile Loaded:{" "}
            <b>
              <i>{status.lastProfileLoaded}</i>
            </b>
          </p>
        )}
        <p className="mb-4 text-sm text-zinc-300">
          Load profiles based on in game status. These are configured per Pemblix configuration.{" "}
          <em>A default profile must be set to configure other profiles.</em>
        </p>
        {PROFILE_CHOICES.map(({ key, label }, i) => (
          <ProfileChoice
            key={key}
            settingKey={key}
            label={label}
            profiles={profiles}
            disabled={!enabled || (i > 0 && !hasDefault)}
          />
        ))}
      </Section>
    </div>
  );
}
