import type { Effect } from "../../../gamedata/effect";
import { useAbilityIconUrl } from "../abilityIcons";
import { Tooltip } from "../tooltip";

/** The ability icon of an effect at 20 × 20 px. */
export function EffectIcon({ effect, size = 20 }: { effect: Effect; size?: number }) {
  const url = useAbilityIconUrl(effect.guid);
  return url ? (
    <img src={url} alt={effect.name} width={size} height={size} className="inline-block" />
  ) : (
    <span className="inline-block" style={{ width: size, height: size }} />
  );
}

/** A word of a description, underlined; hovering it shows the effect's icon. */
export function EffectLink({ effect, children }: { effect: Effect; children: string }) {
  return (
    <Tooltip tip={<EffectIcon effect={effect} size={40} />} className="inline">
      <span className="cursor-help underline">{children}</span>
    </Tooltip>
  );
}
