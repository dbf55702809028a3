import type { ConfigKeyOf } from "../../host/bridge/settingsSchema";
import { Fragment } from "react";
import type { Discipline } from "../../gamedata/discipline";
import type { Effect } from "../../gamedata/effect";
import { GroupHeading, SettingsSection } from "./layout";
import { EffectSwitch } from "./switches";
import type { EffectGroup } from "./tables";

/** Switches under group headings, each on while its effect is not in the list. */
export function EffectGroups({
  groups,
  listKey,
}: {
  groups: readonly EffectGroup[];
  listKey: ConfigKeyOf<string[]>;
}) {
  return groups.map((group) => (
    <Fragment key={group.heading}>
      <GroupHeading>{group.heading}</GroupHeading>
      {group.switches.map((row) => (
        <EffectSwitch key={row.title} listKey={listKey} {...row} />
      ))}
    </Fragment>
  ));
}

/**
 * A section of one switch per effect of the current discipline, titled with the catalogue name.
 * Without a discipline only the heading shows; with an empty set, the text for that case.
 */
export function DisciplineEffectsSection({
  heading,
  discipline,
  effectsOf,
  listKey,
  emptyText,
}: {
  heading: string;
  discipline: Discipline | null;
  effectsOf: (discipline: Discipline) => readonly Effect[];
  listKey: ConfigKeyOf<string[]>;
  emptyText: string;
}) {
  if (!discipline) return <SettingsSection heading={heading} />;
  const effects = effectsOf(discipline);
  return (
    <SettingsSection heading={heading} sub={`${discipline.name} ${discipline.combatStyle.name}`}>
      {effects.length === 0 ? (
        <p className="text-sm text-zinc-400">{emptyText}</p>
      ) : (
        effects.map((effect) => <EffectSwitch key={effect.guid} effects={[effect]} listKey={listKey} />)
      )}
    </SettingsSection>
  );
}
