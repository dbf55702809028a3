/*
 * Renders the timers overlay's switches, its text size slider and one colour picker for each alert
 * level. The setting keys, the size range, the labels and the default colours come from the timer
 * settings module, so this section holds no keys or limits of its own.
 */
import { SettingsSection } from "./layout";
import { ColorPicker } from "./ColorPicker";
import { NumberSlider } from "./NumberSlider";
import { HideOutOfCombatSwitch, KeySwitch } from "./switches";
import {
  ALERT_LEVELS,
  LEVEL_COLOR_FALLBACKS,
  LEVEL_LABELS,
  TIMER_FONT_SIZE,
  TIMER_KEYS,
} from "../timers/timerSettings";

/** The timers overlay's part of the Timers screen. */
export function TimersOverlaySection() {
  // The pickers follow the order of `ALERT_LEVELS`. Each level is looked up in three tables, for
  // its key, its fallback colour and its label, so a level added to the list needs an entry in all
  // of them.
  return (
    <SettingsSection heading="Timers Overlay" sub="Bars of the encounter timers, the soonest first">
      <div data-testid="timers-overlay-settings">
        <KeySwitch settingKey={TIMER_KEYS.enabled} title="Enable Timers Overlay" />
        <KeySwitch
          settingKey={TIMER_KEYS.textOnly}
          title="Text Only"
          description="Show each timer as a line of text, without a bar"
        />
        <HideOutOfCombatSwitch overlay="timers" />
        <NumberSlider settingKey={TIMER_KEYS.fontSize} range={TIMER_FONT_SIZE} title="Text Size" unit=" px" />
        <div className="font-bold">Bar Colours</div>
        <div className="mb-2 text-xs text-zinc-400">By the level of the timer&apos;s alert</div>
        {ALERT_LEVELS.map((level) => (
          <ColorPicker
            key={level}
            settingKey={TIMER_KEYS.colors[level]}
            fallback={LEVEL_COLOR_FALLBACKS[level]}
            label={LEVEL_LABELS[level]}
          />
        ))}
      </div>
    </SettingsSection>
  );
}
