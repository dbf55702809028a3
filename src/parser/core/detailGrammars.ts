import { matchAreaDetails } from "../grammar/areaDetails";
import { matchDisciplineDetails } from "../grammar/disciplineDetails";
import type { AreaDetails, DisciplineDetails } from "../grammar/logRecord";

/**
 * The detail grammars of the rest of an area or discipline line; each gives its fields, or
 * undefined for no match. The effect details every other line has are read by the record itself.
 */
export interface DetailGrammars {
  discipline(rest: string): DisciplineDetails | undefined;
  area(rest: string): AreaDetails | undefined;
}

export const detailGrammars: DetailGrammars = {
  discipline: matchDisciplineDetails,
  area: matchAreaDetails,
};
