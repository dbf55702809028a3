/*
 * Lays out the settings screen of the meters overlay as a column of sections. It holds no state:
 * the controls are given a setting key or an overlay name, or, like `BarScaleSlider`, know their
 * key themselves.
 */
import { BarScaleSlider } from "./BarScaleSlider";
import { SettingsScreen, SettingsSection } from "./layout";
import { ParselyForm } from "./ParselyForm";
import { SubMeterListsEditor } from "./SubMeterListsEditor";
import { HideOutOfCombatSwitch, KeySwitch } from "./switches";

export default function MetersSettings() {
  // The controls do not all save alike: `BarScaleSlider` sends each move at once, while
  // `ParselyForm` keeps what is typed until its button is pressed. The first section has no
  // heading, and the list editor is handed its second heading as an element.
  return (
    <SettingsScreen testId="meters-settings">
      <SettingsSection>
        <KeySwitch settingKey="overlays.meters.enabled" title="Enable Meters Overlay" />
      </SettingsSection>
      <SettingsSection heading="Enabled Meters" sub="Drag to reorder in the overlay">
        <SubMeterListsEditor availableHeading={<h2 className="text-lg font-bold">Available Meters</h2>} />
      </SettingsSection>
      <SettingsSection heading="Automatic Visibility">
        <HideOutOfCombatSwitch overlay="meters" />
      </SettingsSection>
      <SettingsSection heading="Meter Settings">
        <BarScaleSlider />
        <KeySwitch
          settingKey="overlays.meters.showCombatStyleIcons"
          title="Show Combat Style Icons"
          description="Show the combat style icon next to the player name"
        />
        <KeySwitch
          settingKey="overlays.meters.colorBarsByCombatStyle"
          title="Color Bars by Combat Style"
          description="Color the bars by the combat style color"
        />
      </SettingsSection>
      <SettingsSection heading="Parsely Settings">
        <ParselyForm />
      </SettingsSection>
    </SettingsScreen>
  );
}
