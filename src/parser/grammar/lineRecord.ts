import { scanEffectDetails, type EffectView } from "./effectDetails";
import type { EntityView } from "./entityView";
import { identifierAt } from "./knownIds";
import type { LogRecord } from "./logRecord";

// The numbers of a timestamp repeat from line to line: shared texts instead of new ones each line.
const NUMBER_TEXTS: readonly string[] = Array.from({ length: 1000 }, (_, n) => String(n).padStart(3, "0"));
const TWO_DIGIT_TEXTS: readonly string[] = NUMBER_TEXTS.slice(0, 100).map((t) => t.slice(1));

/** Where the ability, the action and the rest lie in a line; -1 for the "{" of no ability. */
export interface TailPlaces {
  abilityStart: number;
  abilityBrace: number;
  abilityEnd: number;
  actionStart: number;
  actionBrace: number;
  restStart: number;
}

/**
 * One matched line as a `LogRecord`: the line's text and where each field lies in it, as the one
 * scan of the line found them. A field's text is cut when a reader first asks for it, and kept;
 * a known identifier is the shared string of its kind (see knownIds). The effect detail fields
 * stay absent until `mergeEffectDetails` reads them from the rest.
 */
export class LineRecord implements LogRecord {
  readonly unix: number;

  readonly #text: string;
  /** The codes the scan read, until the effect details are read from them (see mergeEffectDetails). */
  #codes: Uint8Array | undefined;
  readonly #source: EntityView;
  /** The source itself for a self target ("="). */
  readonly #target: EntityView;
  readonly #tail: TailPlaces;
  readonly #hour: number;
  readonly #minute: number;
  readonly #second: number;
  readonly #millis: number;
  #effect: EffectView | undefined;

  #timestamp: string | undefined;
  #ability: string | undefined;
  #abilityName: string | undefined;
  #abilityGuid: string | undefined;
  #actionName: string | undefined;
  #actionGuid: string | undefined;
  #rest: string | undefined;

  constructor(
    text: string,
    codes: Uint8Array,
    source: EntityView,
    target: EntityView,
    tail: TailPlaces,
    hour: number,
    minute: number,
    second: number,
    millis: number,
    unix: number,
  ) {
    this.#text = text;
    this.#codes = codes;
    this.#source = source;
    this.#target = target;
    this.#tail = tail;
    this.#hour = hour;
    this.#minute = minute;
    this.#second = second;
    this.#millis = millis;
    this.unix = unix;
  }

  /** The line's date-time as a `Date`, made when asked for: readers of the hot path take `unix`. */
  get ts(): Date {
    return new Date(this.unix);
  }

  /**
   * Reads the effect details of the rest into the record's effect detail fields, once. The codes may be
   * a view of the reader's buffer, valid only while its line is handled: the parser core merges the
   * line it is handling, and the codes are let go here.
   */
  mergeEffectDetails(): void {
    if (this.#codes === undefined) return;
    this.#effect = scanEffectDetails(this.#text, this.#codes, this.#tail.restStart);
    this.#codes = undefined;
  }

  /**
   * Takes `id` as the text of a source or target player id that is the same: the many comparisons
   * with one player's id (the current player's) become identity checks.
   */
  sharePlayerId(id: string): void {
    this.#source.sharePlayerId(id);
    if (this.#target !== this.#source) this.#target.sharePlayerId(id);
  }

  get timestamp(): string {
    return (this.#timestamp ??= this.#text.slice(1, 13));
  }
  get tsHour(): string {
    return TWO_DIGIT_TEXTS[this.#hour]!;
  }
  get tsMinute(): string {
    return TWO_DIGIT_TEXTS[this.#minute]!;
  }
  get tsSecond(): string {
    return TWO_DIGIT_TEXTS[this.#second]!;
  }
  get tsMillis(): string {
    return NUMBER_TEXTS[this.#millis]!;
  }

  get source(): string {
    return this.#source.entity;
  }
  get sourcePlayer(): string | undefined {
    return this.#source.player;
  }
  get sourcePlayerName(): string | undefined {
    return this.#source.playerName;
  }
  get sourcePlayerId(): string | undefined {
    return this.#source.playerId;
  }
  get sourceCompanionName(): string | undefined {
    return this.#source.companionName;
  }
  get sourceCompanionGuid(): string | undefined {
    return this.#source.companionGuid;
  }
  get sourceCompanionInstance(): string | undefined {
    return this.#source.companionInstance;
  }
  get sourceNpcName(): string | undefined {
    return this.#source.npcName;
  }
  get sourceNpcGuid(): string | undefined {
    return this.#source.npcGuid;
  }
  get sourceNpcInstance(): string | undefined {
    return this.#source.npcInstance;
  }
  get sourceVector(): string | undefined {
    return this.#source.vector;
  }
  get sourceX(): string | undefined {
    return this.#source.x;
  }
  get sourceY(): string | undefined {
    return this.#source.y;
  }
  get sourceZ(): string | undefined {
    return this.#source.z;
  }
  get sourceAngle(): string | undefined {
    return this.#source.angle;
  }
  get sourceHp(): string | undefined {
    return this.#source.hp;
  }
  get sourceCurrentHp(): string | undefined {
    return this.#source.currentHp;
  }
  get sourceMaxHp(): string | undefined {
    return this.#source.maxHp;
  }

  /** "=" for a self target, whose other fields are the source's. */
  get target(): string {
    return this.#target === this.#source ? "=" : this.#target.entity;
  }
  get targetPlayer(): string | undefined {
    return this.#target.player;
  }
  get targetPlayerName(): string | undefined {
    return this.#target.playerName;
  }
  get targetPlayerId(): string | undefined {
    return this.#target.playerId;
  }
  get targetCompanionName(): string | undefined {
    return this.#target.companionName;
  }
  get targetCompanionGuid(): string | undefined {
    return this.#target.companionGuid;
  }
  get targetCompanionInstance(): string | undefined {
    return this.#target.companionInstance;
  }
  get targetNpcName(): string | undefined {
    return this.#target.npcName;
  }
  get targetNpcGuid(): string | undefined {
    return this.#target.npcGuid;
  }
  get targetNpcInstance(): string | undefined {
    return this.#target.npcInstance;
  }
  get targetVector(): string | undefined {
    return this.#target.vector;
  }
  get targetX(): string | undefined {
    return this.#target.x;
  }
  get targetY(): string | undefined {
    return this.#target.y;
  }
  get targetZ(): string | undefined {
    return this.#target.z;
  }
  get targetAngle(): string | undefined {
    return this.#target.angle;
  }
  get targetHp(): string | undefined {
    return this.#target.hp;
  }
  get targetCurrentHp(): string | undefined {
    return this.#target.currentHp;
  }
  get targetMaxHp(): string | undefined {
    return this.#target.maxHp;
  }

  get ability(): string {
    return (this.#ability ??= this.#text.slice(this.#tail.abilityStart, this.#tail.abilityEnd));
  }
  get abilityName(): string | undefined {
    const { abilityBrace } = this.#tail;
    if (abilityBrace < 0) return undefined;
    return (this.#abilityName ??= this.#text.slice(this.#tail.abilityStart, abilityBrace - 1));
  }
  get abilityGuid(): string | undefined {
    const { abilityBrace, abilityEnd } = this.#tail;
    if (abilityBrace < 0) return undefined;
    return (this.#abilityGuid ??= identifierAt(this.#text, abilityBrace + 1, abilityEnd - 1));
  }
  get actionName(): string {
    const { actionStart, actionBrace } = this.#tail;
    return (this.#actionName ??= this.#text.slice(actionStart, actionBrace - 1));
  }
  get actionGuid(): string {
    const { actionBrace, restStart } = this.#tail;
    return (this.#actionGuid ??= identifierAt(this.#text, actionBrace + 1, restStart - 1));
  }
  get rest(): string {
    return (this.#rest ??= this.#text.slice(this.#tail.restStart));
  }

  get effectName(): string | undefined {
    return this.#effect?.effectName;
  }
  get effectGuid(): string | undefined {
    return this.#effect?.effectGuid;
  }
  get value(): string | undefined {
    return this.#effect?.value;
  }
  get isCrit(): string | undefined {
    return this.#effect?.isCrit;
  }
  get effective(): string | undefined {
    return this.#effect?.effective;
  }
  get damageType(): string | undefined {
    return this.#effect?.damageType;
  }
  get damageTypeGuid(): string | undefined {
    return this.#effect?.damageTypeGuid;
  }
  get reflectType(): string | undefined {
    return this.#effect?.reflectType;
  }
  get reflectTypeGuid(): string | undefined {
    return this.#effect?.reflectTypeGuid;
  }
  get isMitigation(): string | undefined {
    return this.#effect?.isMitigation;
  }
  get mitigationType(): string | undefined {
    return this.#effect?.mitigationType;
  }
  get mitigationTypeGuid(): string | undefined {
    return this.#effect?.mitigationTypeGuid;
  }
  get absorbValue(): string | undefined {
    return this.#effect?.absorbValue;
  }
  get absorbType(): string | undefined {
    return this.#effect?.absorbType;
  }
  get absorbTypeGuid(): string | undefined {
    return this.#effect?.absorbTypeGuid;
  }
  get threat(): string | undefined {
    return this.#effect?.threat;
  }
}
