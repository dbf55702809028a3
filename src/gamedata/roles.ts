/** The three roles, compared as texts. */
export const Roles = {
  Tank: "Tank",
  Heals: "Heals",
  DPS: "DPS",
} as const;

export type Role = (typeof Roles)[keyof typeof Roles];

export const roleList: readonly Role[] = Object.freeze([Roles.Tank, Roles.Heals, Roles.DPS]);

/**
 * Matches the exact text, case included: "Tank" passes and narrows to `Role`, while "tank" and an
 * empty string fail.
 */
export function isRole(text: string): text is Role {
  return (roleList as readonly string[]).includes(text);
}
