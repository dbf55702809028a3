/*
 * Reads the combat style and the discipline from a rest by searching for the first name and GUID
 * that a slash and a second such pair follow. The search calls back for the part after the slash,
 * and the texts are cut only once both have matched.
 */
import { SLASH } from "./charCodes";
import type { DisciplineDetails } from "./logRecord";
import type { NameGuid } from "./scan";
import { nameGuidAt, newNameGuid, searchColonName } from "./scan";

/**
 * The discipline detail grammar, searched in a discipline-changed line's rest:
 * `: <combat style> {<guid>}/<discipline> {<guid>}`. Gives no match as undefined.
 */
export function matchDisciplineDetails(rest: string): DisciplineDetails | undefined {
  const style = newNameGuid();
  const discipline = newNameGuid();
  // Kept beside the match because a NameGuid holds where a name ends, not where it starts.
  let disciplineStart = -1;
  const disciplineAfterSlash = (text: string, m: NameGuid): boolean => {
    if (text.charCodeAt(m.end) !== SLASH) return false;
    disciplineStart = m.end + 1;
    return nameGuidAt(text, disciplineStart, text.indexOf("{", disciplineStart), discipline);
  };
  const colon = searchColonName(rest, disciplineAfterSlash, style);
  if (colon < 0) return undefined;
  return {
    combatStyle: rest.slice(colon + 2, style.nameEnd),
    combatStyleGuid: rest.slice(style.guidStart, style.guidEnd),
    discipline: rest.slice(disciplineStart, discipline.nameEnd),
    disciplineGuid: rest.slice(discipline.guidStart, discipline.guidEnd),
  };
}
