/** The forms of an entity part, tried in this order where the line allows more than one. */
export const SELF = 0;
/**
 * A companion has this form too; only `companionStart` tells it from its player.
 */
export const PLAYER = 1;
export const NPC = 2;
/**
 * The form of a view not yet filled in. Under it, as under `SELF`, the getters for player,
 * companion and NPC parts give undefined.
 */
export const EMPTY = 3;

/**
 * One entity of a line (source or target): where its parts lie in the line's text, filled in by
 * the line scan, and each part's text cut when it is first asked for. -1 marks a part not taken.
 */
export class EntityView {
  form = EMPTY;
  /**
   * For a player this is the place of the `@`, which `player` and `playerName` skip with `start +
   * 1`.
   */
  start = 0;
  /**
   * Exclusive, and before any position block: an instance runs up to here, so moving it past the
   * block would put the block into the instance's text.
   */
  end = 0;
  /** Position after the position block, or `end` without one. */
  next = 0;
  nameEnd = -1;
  idStart = -1;
  idEnd = -1;
  companionStart = -1;
  /**
   * Shared by companions and NPCs; the form decides which getters read it.
   */
  guidStart = -1;
  guidEnd = -1;
  instanceStart = -1;
  /**
   * The one mark that guards every position and health getter. Once it is set, all marks from
   * `xEnd` to `hpEnd` must be set as well, since `slice` would take a leftover -1 as counting from
   * the text's end.
   */
  vectorStart = -1;
  xEnd = -1;
  yEnd = -1;
  zEnd = -1;
  vectorEnd = -1;
  hpStart = -1;
  currentHpEnd = -1;
  hpEnd = -1;

  readonly #text: string;
  /**
   * Undefined here means not cut yet. The marks must be final before a getter is first read,
   * because a text once cut is kept even if they change. An empty text is kept too, as `??=`
   * replaces only null and undefined.
   */
  #entity: string | undefined;
  #player: string | undefined;
  #playerName: string | undefined;
  #playerId: string | undefined;
  #companionName: string | undefined;
  #companionGuid: string | undefined;
  #companionInstance: string | undefined;
  #npcName: string | undefined;
  #npcGuid: string | undefined;
  #npcInstance: string | undefined;
  #vector: string | undefined;
  #x: string | undefined;
  #y: string | undefined;
  #z: string | undefined;
  #angle: string | undefined;
  #hp: string | undefined;
  #currentHp: string | undefined;
  #maxHp: string | undefined;

  constructor(text: string) {
    this.#text = text;
  }

  get entity(): string {
    return (this.#entity ??= this.#text.slice(this.start, this.end));
  }

  get player(): string | undefined {
    return this.form === PLAYER ? (this.#player ??= this.#text.slice(this.start + 1, this.idEnd)) : undefined;
  }

  get playerName(): string | undefined {
    return this.form === PLAYER
      ? (this.#playerName ??= this.#text.slice(this.start + 1, this.nameEnd))
      : undefined;
  }

  /** Takes `id` as the player id's text when the line's id is the same: one string for both. */
  sharePlayerId(id: string): void {
    // The getter cuts this view's own text for the comparison, then the equal `id` replaces it, so
    // readers see no difference. Without a player the getter gives undefined and nothing is
    // stored.
    if (this.playerId === id) this.#playerId = id;
  }

  get playerId(): string | undefined {
    return this.form === PLAYER ? (this.#playerId ??= this.#text.slice(this.idStart, this.idEnd)) : undefined;
  }

  #isCompanion(): boolean {
    return this.form === PLAYER && this.companionStart >= 0;
  }

  get companionName(): string | undefined {
    return this.#isCompanion()
      ? (this.#companionName ??= this.#text.slice(this.companionStart, this.guidStart - 2))
      : undefined;
  }

  get companionGuid(): string | undefined {
    return this.#isCompanion()
      ? (this.#companionGuid ??= this.#text.slice(this.guidStart, this.guidEnd))
      : undefined;
  }

  get companionInstance(): string | undefined {
    return this.#isCompanion()
      ? (this.#companionInstance ??= this.#text.slice(this.instanceStart, this.end))
      : undefined;
  }

  get npcName(): string | undefined {
    return this.form === NPC
      ? (this.#npcName ??= this.#text.slice(this.start, this.guidStart - 2))
      : undefined;
  }

  get npcGuid(): string | undefined {
    return this.form === NPC ? (this.#npcGuid ??= this.#text.slice(this.guidStart, this.guidEnd)) : undefined;
  }

  get npcInstance(): string | undefined {
    return this.form === NPC
      ? (this.#npcInstance ??= this.#text.slice(this.instanceStart, this.end))
      : undefined;
  }

  get vector(): string | undefined {
    return this.vectorStart >= 0
      ? (this.#vector ??= this.#text.slice(this.vectorStart, this.vectorEnd))
      : undefined;
  }

  get x(): string | undefined {
    return this.vectorStart >= 0 ? (this.#x ??= this.#text.slice(this.vectorStart, this.xEnd)) : undefined;
  }

  /**
   * Each end mark lies on a separator, hence the `+ 1`: for `1.0,2.0,3.0,4.0` beginning at 0,
   * `xEnd` is 3 and `yEnd` 7, and the slice from 4 to 7 is `2.0`.
   */
  get y(): string | undefined {
    return this.vectorStart >= 0 ? (this.#y ??= this.#text.slice(this.xEnd + 1, this.yEnd)) : undefined;
  }

  get z(): string | undefined {
    return this.vectorStart >= 0 ? (this.#z ??= this.#text.slice(this.yEnd + 1, this.zEnd)) : undefined;
  }

  get angle(): string | undefined {
    return this.vectorStart >= 0
      ? (this.#angle ??= this.#text.slice(this.zEnd + 1, this.vectorEnd))
      : undefined;
  }

  /**
   * Guarded by `vectorStart`, not `hpStart`, because health is taken only together with a
   * position. Of `5/6`, `currentHp` gives `5` and `maxHp` gives `6`.
   */
  get hp(): string | undefined {
    return this.vectorStart >= 0 ? (this.#hp ??= this.#text.slice(this.hpStart, this.hpEnd)) : undefined;
  }

  get currentHp(): string | undefined {
    return this.vectorStart >= 0
      ? (this.#currentHp ??= this.#text.slice(this.hpStart, this.currentHpEnd))
      : undefined;
  }

  get maxHp(): string | undefined {
    return this.vectorStart >= 0
      ? (this.#maxHp ??= this.#text.slice(this.currentHpEnd + 1, this.hpEnd))
      : undefined;
  }
}
