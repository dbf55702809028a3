import { disciplineByGuid } from "../../gamedata";
import type { FriendlyRoster } from "../runtime/roster";
import type { StyleInfo } from "./rows";

/** A player's combat style, known when the roster holds them with a discipline of the table. */
export function styleFromRoster(roster: FriendlyRoster): (playerGuid: string) => StyleInfo | undefined {
  return (playerGuid) => {
    const disciplineGuid = roster.get(playerGuid)?.disciplineGuid;
    const style = disciplineGuid ? disciplineByGuid(disciplineGuid)?.combatStyle : undefined;
    return style ? { iconName: style.iconName, color: style.color } : undefined;
  };
}
