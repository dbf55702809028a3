import { CONFIG_SETTINGS } from "../../host/bridge/settingsSchema";

/** The fade time while the setting is unset or not a positive number (the same for every overlay). */
export const DEFAULT_FADE_SECONDS: number = CONFIG_SETTINGS["overlays.raid.fadeDurationSeconds"].fallback;

export interface FadeInputs {
  hideOutOfCombat: boolean;
  locked: boolean;
  inCombat: boolean;
  hovered: boolean;
}

/** Content hides only when every condition for hiding holds at once. */
export function isContentHidden({ hideOutOfCombat, locked, inCombat, hovered }: FadeInputs): boolean {
  return hideOutOfCombat && locked && !inCombat && !hovered;
}

/** The fade time in seconds: the setting when it is a positive number, else the default. */
export function fadeSeconds(setting: unknown): number {
  return typeof setting === "number" && Number.isFinite(setting) && setting > 0
    ? setting
    : DEFAULT_FADE_SECONDS;
}
