/*
 * Draws the start screen: quick toggles on the left, release highlights on the right. The overlay
 * toggles come from a table of setting keys, and each SettingToggle is handed its key rather than
 * a value. The lock is the exception: it shows a live value and sends its change as a host request
 * instead of naming a setting key.
 */
import { useBridge } from "../../overlays/runtime/bridge";
import { useLocked } from "../../overlays/runtime/liveValues";
import { SettingToggle } from "../../overlays/runtime/controls/SettingToggle";
import { Toggle } from "../../overlays/runtime/controls/Toggle";

/**
 * The key is both the setting to switch and the React key, so it must be unique here. "as const"
 * keeps each key as its literal type instead of a plain string.
 */
const overlaySwitches = [
  { key: "overlays.raid.enabled", title: "Enable Raid Overlay" },
  { key: "overlays.proc.enabled", title: "Enable Proc Overlay" },
  { key: "overlays.uptime.enabled", title: "Enable Uptime Overlay" },
  { key: "overlays.meters.enabled", title: "Enable Meters Overlay" },
  { key: "overlays.pvpEnemy.enabled", title: "Enable PVP Enemy Overlay" },
] as const;

/**
 * Titles serve as React keys, as do the items within their group, so neither may repeat. The
 * version in the heading above this list is written out in the markup and has to be changed by
 * hand along with it.
 */
const whatsNew = [
  {
    title: "Stat Meters Overhaul",
    items: [
      "New Threat Meter.",
      "New Effective Damage and Effective Healing Meters.",
      "Effective meters are now the default for new users",
      "Bars can now be scaled.",
      "Bars can now be colored by combat style",
      "Bars can now show combat style icons",
    ],
  },
  {
    title: "Linux Support",
    items: [
      "Overlays now stay on top of other windows on Linux Wayland",
      "Overlays remember their position and size between sessions",
      "Locked overlays can now be clicked through",
    ],
  },
] as const;

/** The lock goes through the host, which applies it to every overlay window. */
function LockSwitch() {
  const bridge = useBridge();
  // The switch keeps no state of its own. A click asks for the opposite of the shown value, and
  // the switch moves only when this live value changes, so it also follows a lock set elsewhere.
  const locked = useLocked();
  // Only picks the text of the shortcut hint; no key is handled here.
  const modifier = bridge.isMac ? "Cmd" : "Ctrl";
  return (
    <Toggle
      checked={locked}
      onToggle={() => bridge.send("toggleLockOverlays", !locked)}
      title={
        <>
          Lock Overlays{" "}
          <code className="font-mono text-xs font-normal text-zinc-400">({modifier}+Shift+L)</code>
        </>
      }
    />
  );
}

/**
 * The same title bar setting is also offered on the general settings page. Both toggles use one
 * key, so they switch the same thing.
 */
export default function Overview() {
  return (
    <div className="flex flex-wrap items-start gap-8">
      <div className="min-w-72 flex-1">
        <h2 className="text-lg font-bold">Quick Toggles</h2>
        <hr className="mt-2 mb-4 border-white/15" />
        {overlaySwitches.map(({ key, title }) => (
          <SettingToggle key={key} settingKey={key} title={title} />
        ))}
        <LockSwitch />
        <SettingToggle
          settingKey="overlays.hideTitleBarsWhileLocked"
          title="Hide overlay titles when locked"
          description="By default the title bars stay visible. Enabling will lead to a cleaner look"
        />
      </div>
      <aside className="w-[300px] shrink-0 rounded-lg bg-zinc-900 p-4 ring-1 ring-white/10">
        <h3 className="mb-2 font-bold">What's new in v1.7?</h3>
        <ul className="list-disc space-y-2 pl-5 text-sm">
          {whatsNew.map(({ title, items }) => (
            <li key={title}>
              {title}
              <ul className="mt-1 list-[circle] pl-5 text-zinc-300">
                {items.map((item) => (
                  <li key={item}>{item}</li>
                ))}
              </ul>
            </li>
          ))}
        </ul>
      </aside>
    </div>
  );
}
