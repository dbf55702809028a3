import type { ConfigKey } from "../../../host/bridge/settingsSchema";

/** What the lighting reads of the game state that the host keeps from the parser's events. */
export interface RgbGameState {
  /** 100 until the first health report. */
  hpPercentage: number;
  inCombat: boolean;
  stealthed: boolean;
  /** The role of the current discipline ("Tank", "Heals", "DPS"), undefined before one is known. */
  role: string | undefined;
}

/** The profile settings of the current configuration; the empty text means none. */
export interface RgbProfileSettings {
  default: string;
  inTankRole: string;
  inHealerRole: string;
  stealth: string;
  inCombat: string;
  lowHealth20: string;
}

export const RGB_PROFILE_KEYS: Record<keyof RgbProfileSettings, ConfigKey> = {
  default: "openrgb.profiles.default",
  inTankRole: "openrgb.profiles.inTankRole",
  inHealerRole: "openrgb.profiles.inHealerRole",
  stealth: "openrgb.profiles.stealth",
  inCombat: "openrgb.profiles.inCombat",
  lowHealth20: "openrgb.profiles.lowHealth20",
};

const LOW_HEALTH_PERCENT = 20;

/** First rule that holds wins; the order is the priority. */
const RULES: readonly { holds: (state: RgbGameState) => boolean; profile: keyof RgbProfileSettings }[] = [
  { holds: (s) => s.hpPercentage <= LOW_HEALTH_PERCENT, profile: "lowHealth20" },
  { holds: (s) => s.inCombat, profile: "inCombat" },
  { holds: (s) => s.stealthed, profile: "stealth" },
  { holds: (s) => s.role === "Tank", profile: "inTankRole" },
  { holds: (s) => s.role === "Heals", profile: "inHealerRole" },
];

/** The profile for the state, or undefined when no default profile is set (then nothing is loaded). */
export function chooseRgbProfile(state: RgbGameState, profiles: RgbProfileSettings): string | undefined {
  if (!profiles.default) return undefined;
  for (const rule of RULES) {
    if (rule.holds(state) && profiles[rule.profile]) return profiles[rule.profile];
  }
  return profiles.default;
}
