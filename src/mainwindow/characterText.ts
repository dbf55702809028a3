import type { Discipline } from "../gamedata/discipline";

/** "<style> / <discipline> / <role>", parts not known yet left empty. */
export function characterTooltip(discipline: Discipline | null): string {
  return [discipline?.combatStyle.name ?? "", discipline?.name ?? "", discipline?.role ?? ""].join(" / ");
}

/** The new configuration's suggested name: "<character> - <style> <discipline>". */
export function suggestedConfigName(playerName: string | undefined, discipline: Discipline | null): string {
  return `${playerName ?? ""} - ${discipline?.combatStyle.name ?? ""} ${discipline?.name ?? ""}`;
}

export const rolePictures: Readonly<Record<string, string>> = {
  Tank: "images/roles/icon_tank.png",
  DPS: "images/roles/icon_dps.png",
  Heals: "images/roles/icon_heal.png",
};
