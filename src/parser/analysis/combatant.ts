// The running totals of one player or companion in one fight. Rows are keyed by ability, target
// name and (source, ability), so memory grows with those, never with lines.
import type { AbilityRow, CombatantDetail, TakenRow, TargetRow } from "./fightReport";

/** What one damage or heal line brings. */
export interface LineAmount {
  /**
   * Counts in full towards the totals and a row's `max`, with `effective` summed beside it: a hit
   * written `250* ~200` brings 250 here and 200 there.
   */
  amount: number;
  effective: number;
  crit: boolean;
  avoided: boolean;
  shielded: boolean;
}

/**
 * Lines come in through `dealt`, `threatOn` and `took`, which make a row on first sight and add to
 * it in place; `detail` gives a sorted copy and leaves the totals running.
 */
export class Combatant {
  damage = 0;
  effectiveDamage = 0;
  healing = 0;
  effectiveHealing = 0;
  threat = 0;
  damageTaken = 0;
  /**
   * Raised from outside, as `deaths` is: the fight analysis adds to both directly, and no row
   * keeps a share of them.
   */
  healingReceived = 0;
  deaths = 0;
  readonly #abilities = new Map<string, AbilityRow>();
  readonly #targets = new Map<string, TargetRow>();
  /** Source name → ability GUID → row: no key text is made per line. */
  readonly #taken = new Map<string, Map<string, TakenRow>>();

  constructor(
    public name: string,
    readonly guid: string,
  ) {}

  dealt(
    kind: "damage" | "healing",
    abilityGuid: string,
    abilityName: string,
    target: string,
    line: LineAmount,
  ) {
    // Plain lookups: this runs for every damage and heal line.
    let ability = this.#abilities.get(abilityGuid);
    // The row keeps the name its GUID first came with; a later line's name is not looked at.
    if (ability === undefined)
      this.#abilities.set(abilityGuid, (ability = newAbility(abilityGuid, abilityName)));
    // Keyed by name, so enemies of one name share a row, and `threatOn` adds to the same one.
    let row = this.#targets.get(target);
    if (row === undefined) this.#targets.set(target, (row = newTarget(target)));
    if (kind === "damage") {
      // Total, ability and target rise by the same amount, so the rows of either map add up to the
      // total.
      this.damage += line.amount;
      this.effectiveDamage += line.effective;
      ability.damage += line.amount;
      ability.effectiveDamage += line.effective;
      row.damage += line.amount;
      row.effectiveDamage += line.effective;
    } else {
      this.healing += line.amount;
      this.effectiveHealing += line.effective;
      ability.healing += line.amount;
      ability.effectiveHealing += line.effective;
      row.healing += line.amount;
      row.effectiveHealing += line.effective;
    }
    // Runs for heals too, so an ability that does both has its largest line of either kind in
    // `max`.
    count(ability, line);
    // Target rows keep no avoided count: two misses among five lines leave 3 hits here.
    if (!line.avoided) row.hits++;
  }

  /**
   * May make a row for a target with neither damage nor healing; `hits` stays as it is.
   */
  threatOn(target: string, amount: number): void {
    this.threat += amount;
    let row = this.#targets.get(target);
    if (row === undefined) this.#targets.set(target, (row = newTarget(target)));
    row.threat += amount;
  }

  took(source: string, abilityGuid: string, abilityName: string, line: LineAmount): void {
    this.damageTaken += line.amount;
    let bySource = this.#taken.get(source);
    if (bySource === undefined) this.#taken.set(source, (bySource = new Map<string, TakenRow>()));
    let row = bySource.get(abilityGuid);
    if (row === undefined) bySource.set(abilityGuid, (row = newTaken(source, abilityGuid, abilityName)));
    row.damage += line.amount;
    row.effectiveDamage += line.effective;
    count(row, line);
  }

  /**
   * Rows are copied so that lines read later don't alter a detail already handed out. Targets with
   * equal damage plus healing go by threat, which puts those with threat alone in order.
   */
  detail(): CombatantDetail {
    return {
      name: this.name,
      guid: this.guid,
      damage: this.damage,
      effectiveDamage: this.effectiveDamage,
      healing: this.healing,
      effectiveHealing: this.effectiveHealing,
      threat: this.threat,
      damageTaken: this.damageTaken,
      healingReceived: this.healingReceived,
      deaths: this.deaths,
      abilities: [...this.#abilities.values()]
        .map((a) => ({ ...a }))
        .sort((a, b) => b.damage + b.healing - (a.damage + a.healing)),
      targets: [...this.#targets.values()]
        .map((t) => ({ ...t }))
        .sort((a, b) => b.damage + b.healing - (a.damage + a.healing) || b.threat - a.threat),
      taken: [...this.#taken.values()]
        .flatMap((bySource) => [...bySource.values()].map((t) => ({ ...t })))
        .sort((a, b) => b.damage - a.damage),
    };
  }
}

function count(row: Pick<AbilityRow, "hits" | "crits" | "avoided" | "shielded" | "max">, line: LineAmount) {
  if (line.avoided) row.avoided++;
  else row.hits++;
  if (line.crit) row.crits++;
  if (line.shielded) row.shielded++;
  // Compares the full amount, not the effective one, and starts from 0, so a row of zero-amount
  // misses keeps 0.
  if (line.amount > row.max) row.max = line.amount;
}

const newAbility = (guid: string, name: string): AbilityRow => ({
  guid,
  name,
  hits: 0,
  crits: 0,
  avoided: 0,
  shielded: 0,
  damage: 0,
  effectiveDamage: 0,
  healing: 0,
  effectiveHealing: 0,
  max: 0,
});

const newTaken = (source: string, abilityGuid: string, ability: string): TakenRow => ({
  source,
  ability,
  abilityGuid,
  hits: 0,
  crits: 0,
  avoided: 0,
  shielded: 0,
  damage: 0,
  effectiveDamage: 0,
  max: 0,
});

const newTarget = (name: string): TargetRow => ({
  name,
  hits: 0,
  damage: 0,
  effectiveDamage: 0,
  healing: 0,
  effectiveHealing: 0,
  threat: 0,
});
