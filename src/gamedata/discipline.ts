import type { CombatStyle } from "./combatStyle";
import type { Effect } from "./effect";
import type { Guid } from "./guid";
import { guidSetOf } from "./guidSet";
import type { Role } from "./roles";

/**
 * A discipline of a combat style with the DOTs the uptime overlay expects on the target and
 * the procs the proc tracker follows. Two entries of `procs` may share a GUID, so `procGuids`
 * can be smaller than `procs`.
 */
export class Discipline {
  readonly combatStyle: CombatStyle;
  readonly role: Role;
  readonly guid: Guid;
  readonly name: string;
  /** In the order given; each effect once. */
  readonly dots: readonly Effect[];
  readonly dotGuids: ReadonlySet<Guid>;
  /** In the order given; each effect once. */
  readonly procs: readonly Effect[];
  readonly procGuids: ReadonlySet<Guid>;

  constructor(
    combatStyle: CombatStyle,
    role: Role,
    guid: Guid,
    name: string,
    dots: readonly Effect[] = [],
    procs: readonly Effect[] = [],
  ) {
    this.combatStyle = combatStyle;
    this.role = role;
    this.guid = guid;
    this.name = name;
    this.dots = Object.freeze([...new Set(dots)]);
    this.procs = Object.freeze([...new Set(procs)]);
    this.dotGuids = guidSetOf(this.dots);
    this.procGuids = guidSetOf(this.procs);
  }

  hasDot(guid: Guid): boolean {
    return this.dotGuids.has(guid);
  }

  hasProc(guid: Guid): boolean {
    return this.procGuids.has(guid);
  }
}
