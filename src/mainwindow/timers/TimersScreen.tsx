import { AlertsOverlaySection } from "../../overlays/settings/AlertsOverlaySection";
import { SettingsScreen } from "../../overlays/settings/layout";
import { TimersOverlaySection } from "../../overlays/settings/TimersOverlaySection";

/** Encounter timers: the two overlays' settings, each its own section. */
export default function TimersScreen() {
  return (
    <SettingsScreen testId="timers-screen">
      <TimersOverlaySection />
      <AlertsOverlaySection />
    </SettingsScreen>
  );
}
