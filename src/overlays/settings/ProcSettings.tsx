/*
 * Builds the settings page for the proc overlay out of switches bound to stored setting keys, so
 * the page keeps no state of its own. The current discipline is read on each render and decides
 * what the class section offers, while the boss mechanics come from a fixed table. Class effects
 * and boss effects are switched through the same stored list.
 */
import { Effects } from "../../gamedata/effects";
import { EffectIcon } from "../runtime/controls/EffectIcon";
import { useCurrentDiscipline } from "../runtime/liveValues";
import { DisciplineEffectsSection, EffectGroups } from "./EffectGroups";
import { SettingsScreen, SettingsSection } from "./layout";
import { HideOutOfCombatSwitch, KeySwitch } from "./switches";
import { PROC_BOSS_GROUPS } from "./tables";

/**
 * Holds the guids of the effects that are switched off, so an effect absent from it counts as
 * shown.
 */
const DISABLED_LIST = "overlays.proc.disabledEffectGuids";

export default function ProcSettings() {
  // While no discipline is known, the class section shows its heading only, without the empty
  // text.
  const discipline = useCurrentDiscipline();
  return (
    <SettingsScreen testId="proc-settings">
      <SettingsSection>
        <KeySwitch settingKey="overlays.proc.enabled" title="Enable Proc Overlay" />
      </SettingsSection>
      <SettingsSection heading="Automatic Visibility">
        <HideOutOfCombatSwitch overlay="proc" />
      </SettingsSection>
      <SettingsSection heading="General Procs">
        <KeySwitch
          settingKey="overlays.proc.firebolt.enabled"
          icon={<EffectIcon effect={Effects.SpeedBoost} />}
          title="Firebolt Speed Boost"
          description="Show a Speed Boost icon when the 10 second hidden cooldown expires for the Vectron 240R Firebolt Mount"
        />
      </SettingsSection>
      <DisciplineEffectsSection
        heading="Class Specific Procs"
        discipline={discipline}
        effectsOf={(d) => d.procs}
        listKey={DISABLED_LIST}
        emptyText="No procs to configure for this discipline."
      />
      <SettingsSection heading="Boss Mechanics" sub="Configure which boss buffs/debuffs to show">
        <EffectGroups groups={PROC_BOSS_GROUPS} listKey={DISABLED_LIST} />
      </SettingsSection>
    </SettingsScreen>
  );
}
