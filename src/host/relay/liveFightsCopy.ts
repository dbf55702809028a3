// The host's copy of the live fights that the parser's thread aggregates: kept from the fights each batch
// changed, so that the Fights screen is answered at once, without asking the thread.
import type { ChangedFight } from "../../parser/analysis/fightAnalysis";
import type { FightDetail, FightSummary } from "../../parser/analysis/fightReport";
import type { LiveFights } from "../fights/fightLibrary";

export class LiveFightsCopy implements LiveFights {
  /** In the order the fights began, as the analysis keeps them. */
  readonly #fights = new Map<string, FightDetail>();

  update(changed: readonly ChangedFight[]): void {
    for (const { detail, begun } of changed) {
      const id = detail.summary.id;
      // A fight begun anew (its file was read again) goes last, as it does in the analysis.
      if (begun) this.#fights.delete(id);
      this.#fights.set(id, detail);
    }
  }

  // Copies: what a caller does with an answer never changes the copy.
  summaries(): FightSummary[] {
    return [...this.#fights.values()].map((detail) => structuredClone(detail.summary));
  }

  detail(id: string): FightDetail | undefined {
    const detail = this.#fights.get(id);
    return detail && structuredClone(detail);
  }
}
