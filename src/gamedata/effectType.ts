/** The kind of an effect; each member's value is its own name. */
export const EffectType = {
  HOT: "HOT",
  DOT: "DOT",
  BUFF: "BUFF",
  DEBUFF: "DEBUFF",
  GENERIC: "GENERIC",
  OTHER: "OTHER",
} as const;

export type EffectType = (typeof EffectType)[keyof typeof EffectType];
