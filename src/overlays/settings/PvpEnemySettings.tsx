/*
 * Builds the settings page for the PVP enemy overlay from two groups of table rows, with the
 * enable switch above them. A row is spread into its switch as props and its setting key doubles
 * as the React key, so a setting key may occur only once within a group.
 */
import { SettingsScreen, SettingsSection } from "./layout";
import { HideOutOfCombatSwitch, KeySwitch } from "./switches";
import { PVP_ENEMY_SECTIONS } from "./tables";

export default function PvpEnemySettings() {
  return (
    <SettingsScreen testId="pvp-enemy-settings">
      <SettingsSection>
        <KeySwitch settingKey="overlays.pvpEnemy.enabled" title="Enable PVP Enemy Overlay" />
      </SettingsSection>
      <SettingsSection heading="Display Options">
        {PVP_ENEMY_SECTIONS.display.map((row) => (
          <KeySwitch key={row.settingKey} {...row} />
        ))}
        <HideOutOfCombatSwitch overlay="pvpEnemy" />
      </SettingsSection>
      <SettingsSection heading="Automatic Visibility">
        {PVP_ENEMY_SECTIONS.visibility.map((row) => (
          <KeySwitch key={row.settingKey} {...row} />
        ))}
      </SettingsSection>
    </SettingsScreen>
  );
}
