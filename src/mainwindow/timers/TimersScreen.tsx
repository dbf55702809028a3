import { AlertsOverlaySection } from "../../overlays/settings/AlertsOverlaySection";
import { SettingsScreen, SettingsSection } from "../../overlays/settings/layout";
import { TimersOverlaySection } from "../../overlays/settings/TimersOverlaySection";
import { TimerPacksPanel } from "./TimerPacksPanel";

/** Encounter timers: the two overlays' settings and the timer packs, each its own section. */
export default function TimersScreen() {
  return (
    <SettingsScreen testId="timers-screen">
      <TimersOverlaySection />
      <AlertsOverlaySection />
      <SettingsSection>
        <TimerPacksPanel />
      </SettingsSection>
    </SettingsScreen>
  );
}
