/*
 * Builds the settings page for the uptime overlay: how its icons behave, which missing buffs it
 * reports, which class effects it watches and the snowflake effects of special events. The
 * switches are bound to stored keys, so the page keeps no state. The current discipline is read
 * once per render and feeds both the guard picture and the class section, which therefore agree.
 * The other rows are the same for every discipline.
 */
import { Effects } from "../../gamedata/effects";
import { EffectIcon, EffectLink } from "../runtime/controls/EffectIcon";
import { useCurrentDiscipline } from "../runtime/liveValues";
import { DisciplineEffectsSection } from "./EffectGroups";
import { guardShown } from "./guardShown";
import { SettingsScreen, SettingsSection } from "./layout";
import { HideOutOfCombatSwitch, KeySwitch } from "./switches";

/**
 * The blinking switch is `inverted` because the stored key says the opposite of the title. With
 * `disableBlinking` unset the switch shows on; turning it off writes true, and turning it on again
 * writes false.
 */
export default function UptimeSettings() {
  // Null while no discipline is known. The class section then shows only its heading; a known
  // discipline without dots gets the empty text instead.
  const discipline = useCurrentDiscipline();
  // Resolved once for both the icon and the link of the guard row. A tank discipline gives its own
  // guard; any other discipline, or none, gives the Vanguard's, so the row has a picture in every
  // case.
  const guard = guardShown(discipline);
  // The class section takes the discipline's `dots`, where the proc page takes its `procs`, and it
  // has a disabled list of its own. Switching an effect off here does not touch the proc overlay's
  // list.
  return (
    <SettingsScreen testId="uptime-settings">
      <SettingsSection>
        <KeySwitch settingKey="overlays.uptime.enabled" title="Enable Uptime Overlay" />
      </SettingsSection>
      <SettingsSection heading="Visibility Settings">
        <KeySwitch
          settingKey="overlays.uptime.disableBlinking"
          inverted
          title="Blinking Icons"
          description="Toggle off to disable blinking."
        />
        <HideOutOfCombatSwitch overlay="uptime" />
      </SettingsSection>
      <SettingsSection heading="Missing Buffs">
        <KeySwitch
          settingKey="overlays.uptime.sprint.enabled"
          icon={<EffectIcon effect={Effects.Sprint} />}
          title="Sprint"
          description={
            <>
              Show the <EffectLink effect={Effects.Sprint}>Sprint</EffectLink> icon when not under the effect
              of Sprint
            </>
          }
        />
        <KeySwitch
          settingKey="overlays.uptime.stim.enabled"
          icon={<EffectIcon effect={Effects.AdvancedKyrpraxProficientStim} />}
          title="Stim"
          description={
            <>
              Show the recommended{" "}
              <EffectLink effect={Effects.AdvancedKyrpraxProficientStim}>stim</EffectLink> icon when not under
              the effect of a stim
            </>
          }
        />
        <KeySwitch
          settingKey="overlays.uptime.crouch.enabled"
          icon={<EffectIcon effect={Effects.Crouch} />}
          title="Sniper Crouch"
          description={
            <>
              Show the <EffectLink effect={Effects.Crouch}>Crouch</EffectLink> icon when in combat as a Sniper
              and not crouching
            </>
          }
        />
        <KeySwitch
          settingKey="overlays.uptime.guard.enabled"
          icon={<EffectIcon effect={guard} />}
          title="Tank Guard"
          description={
            <>
              Show the <EffectLink effect={guard}>Guard</EffectLink> icon when in combat as a tank and not
              guarding anyone
            </>
          }
        />
      </SettingsSection>
      <DisciplineEffectsSection
        heading="Missing Class Effects"
        discipline={discipline}
        effectsOf={(d) => d.dots}
        listKey="overlays.uptime.disabledEffectGuids"
        emptyText="No dots or debuffs to configure for this discipline."
      />
      <SettingsSection heading="Special Events">
        <KeySwitch
          settingKey="overlays.uptime.cannonSnowflakes.enabled"
          icon={<EffectIcon effect={Effects.SnowballCannonSnowflakes} />}
          title="Cannon Snowflakes"
          description={
            <>
              Show the <EffectLink effect={Effects.SnowballCannonSnowflakes}>Cannon Snowflakes</EffectLink>{" "}
              icon when the current target is not under the effect of <strong>your</strong> Cannon&apos;s
              Snowflakes
            </>
          }
        />
        <KeySwitch
          settingKey="overlays.uptime.bombSnowflakes.enabled"
          icon={<EffectIcon effect={Effects.SnowballBombSnowflakes} />}
          title="Bomb Snowflakes"
          description={
            <>
              Show the <EffectLink effect={Effects.SnowballBombSnowflakes}>Bomb Snowflakes</EffectLink> icon
              when the current target is not under the effect of <strong>your</strong> Bomb&apos;s Snowflakes
            </>
          }
        />
      </SettingsSection>
    </SettingsScreen>
  );
}
