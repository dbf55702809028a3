import type { ConfigKeyOf } from "../../host/bridge/settingsSchema";
import type { ReactNode } from "react";
import type { Effect } from "../../gamedata/effect";
import { EffectIcon } from "../runtime/controls/EffectIcon";
import { Toggle } from "../runtime/controls/Toggle";
import { useBridge } from "../runtime/bridge";
import { useStoreSettingState, type OverlayName } from "../runtime/liveValues";

interface SwitchText {
  title: ReactNode;
  description?: ReactNode;
  icon?: ReactNode;
}

/**
 * A switch bound to a boolean key of the configuration in force: it shows the stored value (unset is
 * off) and a press writes the opposite of what it shows. Inverted, it shows and writes the negation.
 */
export function KeySwitch({
  settingKey,
  inverted = false,
  disabled,
  ...text
}: SwitchText & { settingKey: ConfigKeyOf<boolean>; inverted?: boolean; disabled?: boolean }) {
  const bridge = useBridge();
  const { value, loaded } = useStoreSettingState("config", settingKey);
  const stored = value === true;
  const shown = inverted ? !stored : stored;
  return (
    <Toggle
      {...text}
      checked={shown}
      pending={!loaded}
      disabled={disabled}
      onToggle={() => bridge.send("set", settingKey, inverted ? shown : !shown)}
    />
  );
}

/** The stored list at a key: an unset or malformed list counts as empty. */
export function textList(value: unknown): readonly string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];
}

/**
 * A switch that is on while the first effect is not in the list at `listKey`; a press flips the
 * membership of each effect in turn, so effects that share one switch move together.
 */
export function EffectSwitch({
  effects,
  listKey,
  title,
  description,
}: {
  effects: readonly [Effect, ...Effect[]];
  listKey: ConfigKeyOf<string[]>;
  title?: ReactNode;
  description?: ReactNode;
}) {
  const bridge = useBridge();
  const { value, loaded } = useStoreSettingState("config", listKey);
  const [first] = effects;
  const shown = !textList(value).includes(first.guid);
  const flip = () => {
    // The client runs its list edits one after another, each reading the list the previous one wrote.
    for (const effect of effects) void bridge.toggleStringInArrayConfig(listKey, effect.guid);
  };
  return (
    <Toggle
      checked={shown}
      pending={!loaded}
      onToggle={flip}
      icon={<EffectIcon effect={first} />}
      title={title ?? first.name}
      description={description}
    />
  );
}

const HIDE_OUT_OF_COMBAT_DESCRIPTION =
  "When combat ends, the overlay will fade out. Hover over the overlay to keep it visible. ";

/** "Hide When Not in Combat" of one overlay, the same on every screen; disabled on Linux. */
export function HideOutOfCombatSwitch({ overlay }: { overlay: OverlayName }) {
  const bridge = useBridge();
  return (
    <KeySwitch
      settingKey={`overlays.${overlay}.hideOutOfCombat`}
      title="Hide When Not in Combat"
      disabled={bridge.isLinux}
      description={
        <>
          {HIDE_OUT_OF_COMBAT_DESCRIPTION}
          <em>(Unavailable on Linux)</em>
        </>
      }
    />
  );
}
