import type { Discipline } from "../gamedata/discipline";

/** "<style> / <discipline> / <role>", parts not known yet left empty. */
export function characterTooltip(discipline: Discipline | null): string {
  return [discipline?.combatStyle.name ?? "", discipline?.name ?? "", discipline?.role ?? ""].join(" / ");
}

export const NEW_CONFIG_NAME = "New configuration";

/**
 * The new configuration's suggested name: "<character> - <style> <discipline>", the character alone
 * while the discipline is not known, and "New configuration" before a character is.
 */
export function suggestedConfigName(playerName: string | undefined, discipline: Discipline | null): string {
  if (!playerName) return NEW_CONFIG_NAME;
  if (!discipline) return playerName;
  return `${playerName} - ${discipline.combatStyle.name} ${discipline.name}`;
}

export const BLANK_NAME_MESSAGE = "Enter a name for the configuration.";

export const rolePictures: Readonly<Record<string, string>> = {
  Tank: "images/roles/icon_tank.png",
  DPS: "images/roles/icon_dps.png",
  Heals: "images/roles/icon_heal.png",
};
