/*
 * Builds the settings page for the raid overlay: the core features with their colours, the HOTs
 * and shields, the encounter effects and the automatic resets. Most rows come from tables, and the
 * switches write straight to their stored keys, so the page itself holds no state. Two small
 * components wrap the rows that depend on live values: one on its own flag, the other on the
 * current discipline.
 */
import { EffectIcon, EffectLink } from "../runtime/controls/EffectIcon";
import { useCurrentDiscipline, useFlag } from "../runtime/liveValues";
import { ColorPicker } from "./ColorPicker";
import { guardShown } from "./guardShown";
import { EffectGroups } from "./EffectGroups";
import { SettingsScreen, SettingsSection } from "./layout";
import { EffectSwitch, HideOutOfCombatSwitch, KeySwitch } from "./switches";
import { RAID_CORE_FEATURES, RAID_ENCOUNTER_GROUPS, RAID_HOTS, type CoreFeature } from "./tables";

/**
 * HOTs and encounter effects keep separate lists of switched-off guids, so turning an effect off
 * in one section leaves the other section as it was.
 */
const HOTS_LIST = "overlays.raid.hots.disabledEffectGuids";
const DEBUFFS_LIST = "overlays.raid.debuffs.disabledEffectGuids";

function CoreFeatureSwitch({ feature }: { feature: CoreFeature }) {
  // Reads the same key the switch below writes, so the colour picker comes and goes as the feature
  // is flipped, with no local state to keep in step.
  const on = useFlag(feature.settingKey);
  return (
    <>
      <KeySwitch settingKey={feature.settingKey} title={feature.title} />
      {on && <ColorPicker {...feature.color} />}
    </>
  );
}

function TankGuardSwitch() {
  // Reading the discipline here rather than in the page means that a change of discipline renders
  // this row again, not the whole page. The icon and the link share one guard, so they agree.
  const guard = guardShown(useCurrentDiscipline());
  return (
    <KeySwitch
      settingKey="overlays.raid.guard.enabled"
      icon={<EffectIcon effect={guard} />}
      title="Tank Guard"
      description={
        <>
          Show an indicator when your <EffectLink effect={guard}>Guard</EffectLink> is on the player
        </>
      }
    />
  );
}

export default function RaidSettings() {
  return (
    <SettingsScreen testId="raid-settings">
      <SettingsSection>
        <KeySwitch settingKey="overlays.raid.enabled" title="Enable Raid Overlay" />
      </SettingsSection>
      <SettingsSection heading="Core Features">
        {RAID_CORE_FEATURES.map((feature) => (
          <CoreFeatureSwitch key={feature.settingKey} feature={feature} />
        ))}
      </SettingsSection>
      <SettingsSection heading="Automatic Visibility">
        <HideOutOfCombatSwitch overlay="raid" />
      </SettingsSection>
      <SettingsSection heading="Configure individual HOTs/Shields">
        {RAID_HOTS.map(({ effect, description }) => (
          <EffectSwitch key={effect.guid} effects={[effect]} listKey={HOTS_LIST} description={description} />
        ))}
        <TankGuardSwitch />
      </SettingsSection>
      <SettingsSection
        heading="Configure Encounter Buff/Debuffs"
        sub="Configure which encounter/boss effects to show"
      >
        <EffectGroups groups={RAID_ENCOUNTER_GROUPS} listKey={DEBUFFS_LIST} />
      </SettingsSection>
      <SettingsSection heading="Auto Reset" sub="Automatically clear the list of players in the raid overlay">
        <KeySwitch
          settingKey="overlays.raid.autoReset.login.enabled"
          title="Auto-Reset player list when switching characters"
        />
        <KeySwitch
          settingKey="overlays.raid.autoReset.pvp.enabled"
          title="Auto-Reset player list when zoning into a PVP area"
        />
      </SettingsSection>
    </SettingsScreen>
  );
}
