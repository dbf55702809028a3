/*
 * Lays out the alerts overlay's settings, from its enabling switch to one sound switch per alert
 * level. The switches and sliders each receive their own setting key, so the section holds no
 * state. The level switches are different: they all share one list, which names the silent levels,
 * and each shows the opposite of its membership.
 */
import type { AlertLevel } from "../../parser/timers/packFormat";
import { Toggle } from "../runtime/controls/Toggle";
import { useBridge } from "../runtime/bridge";
import { useStoreSettingState } from "../runtime/liveValues";
import { SettingsSection } from "./layout";
import { NumberSlider } from "./NumberSlider";
import { HideOutOfCombatSwitch, KeySwitch } from "./switches";
import { ALERT_FONT_SIZE, ALERT_KEYS, ALERT_LEVELS, LEVEL_LABELS, VOLUME } from "../timers/timerSettings";

/** On while the level is not among the silent ones; a press moves it in or out of the list. */
function LevelSoundSwitch({ level }: { level: AlertLevel }) {
  const bridge = useBridge();
  // Until the host has answered, the switch is shown as pending.
  const { value, loaded } = useStoreSettingState("config", ALERT_KEYS.silentLevels);
  // An unset list counts as empty, so every level sounds by default. With one level listed, its
  // switch is off and the others stay on.
  const sounds = !(value ?? []).includes(level);
  return (
    <Toggle
      checked={sounds}
      pending={!loaded}
      title={`${LEVEL_LABELS[level]} Sounds`}
      onToggle={() => void bridge.toggleStringInArrayConfig(ALERT_KEYS.silentLevels, level)}
    />
  );
}

/** The alerts overlay's part of the Timers screen. */
export function AlertsOverlaySection() {
  return (
    <SettingsSection heading="Alerts Overlay" sub="Large alert texts for a few seconds, with sound">
      <div data-testid="alerts-overlay-settings">
        <KeySwitch settingKey={ALERT_KEYS.enabled} title="Enable Alerts Overlay" />
        <HideOutOfCombatSwitch overlay="alerts" />
        <NumberSlider settingKey={ALERT_KEYS.fontSize} range={ALERT_FONT_SIZE} title="Text Size" unit=" px" />
        <KeySwitch settingKey={ALERT_KEYS.mute} title="Mute" description="No sound and no speech" />
        <NumberSlider settingKey={ALERT_KEYS.volume} range={VOLUME} title="Volume" unit="%" />
        <KeySwitch
          settingKey={ALERT_KEYS.countdown}
          title="3-2-1 Countdown"
          description="Count the last three seconds of a timer that has an alert aloud"
        />
        <div className="font-bold">Levels That Make Sound</div>
        {ALERT_LEVELS.map((level) => (
          <LevelSoundSwitch key={level} level={level} />
        ))}
      </div>
    </SettingsSection>
  );
}
