import { matchAreaDetails } from "../grammar/areaDetails";
import { matchDisciplineDetails } from "../grammar/disciplineDetails";
import { matchEffectDetails } from "../grammar/effectDetails";
import type { AreaDetails, DisciplineDetails, EffectDetails } from "../grammar/logRecord";

/** The detail grammars of a line's rest; each gives its fields, or undefined for no match. */
export interface DetailGrammars {
  effect(rest: string): EffectDetails | undefined;
  discipline(rest: string): DisciplineDetails | undefined;
  area(rest: string): AreaDetails | undefined;
}

export const detailGrammars: DetailGrammars = {
  effect: matchEffectDetails,
  discipline: matchDisciplineDetails,
  area: matchAreaDetails,
};
