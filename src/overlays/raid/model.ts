import { entryOf, type EffectEntry, type RaidEvent } from "./events";

/** One frame of the grid: a group member, or an empty slot ("placeholder-<slot>"). */
export interface RaidFrame {
  name: string;
  guid: string;
  hots: EffectEntry[];
  debuffs: EffectEntry[];
}

export const SLOT_COUNT = 8;
/** How long past its end an entry stays in its list, so late clear events still find it. */
export const EXPIRY_GRACE_MS = 5000;
const PLACEHOLDER_PREFIX = "placeholder-";

/** The settings that decide which entries become markers, and when the overlay resets itself. */
export interface RaidSettings {
  hotsEnabled: boolean;
  hotsDisabledEffectGuids: readonly string[];
  debuffsEnabled: boolean;
  debuffsDisabledEffectGuids: readonly string[];
  guardEnabled: boolean;
  autoResetPvp: boolean;
  autoResetLogin: boolean;
}

export const DEFAULT_RAID_SETTINGS: RaidSettings = {
  hotsEnabled: true,
  hotsDisabledEffectGuids: [],
  debuffsEnabled: true,
  debuffsDisabledEffectGuids: [],
  guardEnabled: true,
  autoResetPvp: true,
  autoResetLogin: true,
};

/** Constant game data the overlay tests against. */
export interface RaidGameData {
  /** The six guard effects. */
  guardEffectGuids: ReadonlySet<string>;
}

export function placeholder(slot: number): RaidFrame {
  return { name: "", guid: `${PLACEHOLDER_PREFIX}${slot}`, hots: [], debuffs: [] };
}

export function isPlaceholder(frame: { guid: string }): boolean {
  return frame.guid.startsWith(PLACEHOLDER_PREFIX);
}

function placeholders(): RaidFrame[] {
  return Array.from({ length: SLOT_COUNT }, (_, slot) => placeholder(slot));
}

/** Entries without a duration (or with 0) never expire. */
export function hasDuration(entry: EffectEntry): entry is EffectEntry & { duration: number } {
  return entry.duration !== undefined && entry.duration > 0;
}

export function isExpired(entry: EffectEntry, now: number): boolean {
  return hasDuration(entry) && entry.start + entry.duration < now - EXPIRY_GRACE_MS;
}

/**
 * The HOT and debuff lists, the frames built from them and the aggro map. Changes happen in
 * place and bump `version`, so that a view can draw once for a batch of events.
 */
export class RaidModel {
  private hotList: EffectEntry[] = [];
  private debuffList: EffectEntry[] = [];
  private frameList: RaidFrame[] = placeholders();
  private readonly aggro = new Map<string, string>();
  private settings: RaidSettings;
  private versionCount = 0;

  constructor(
    private readonly gameData: RaidGameData,
    settings: RaidSettings = DEFAULT_RAID_SETTINGS,
  ) {
    this.settings = settings;
  }

  get version(): number {
    return this.versionCount;
  }
  get hots(): readonly EffectEntry[] {
    return this.hotList;
  }
  get debuffs(): readonly EffectEntry[] {
    return this.debuffList;
  }
  /** Every frame; the first eight are shown. */
  get frames(): readonly RaidFrame[] {
    return this.frameList;
  }

  hasAggro(playerGuid: string): boolean {
    for (const guid of this.aggro.values()) if (guid === playerGuid) return true;
    return false;
  }

  /** Takes new settings; the frames are rebuilt when a setting that shapes them changed. */
  setSettings(settings: RaidSettings): void {
    const before = this.settings;
    this.settings = settings;
    if (
      before.hotsEnabled !== settings.hotsEnabled ||
      before.debuffsEnabled !== settings.debuffsEnabled ||
      before.guardEnabled !== settings.guardEnabled ||
      !sameList(before.hotsDisabledEffectGuids, settings.hotsDisabledEffectGuids) ||
      !sameList(before.debuffsDisabledEffectGuids, settings.debuffsDisabledEffectGuids)
    ) {
      this.rebuild();
    }
  }

  apply(event: RaidEvent, now: number): void {
    switch (event.name) {
      case "new-hot":
      case "update-hot":
      case "clear-hot": {
        const entry = entryOf(event.payload);
        if (!entry) return;
        this.hotList = applyEntry(this.hotList, operationOf(event.name), entry, now);
        this.rebuild();
        return;
      }
      case "new-debuff":
      case "update-debuff":
      case "clear-debuff": {
        const entry = entryOf(event.payload);
        if (!entry) return;
        this.debuffList = applyEntry(this.debuffList, operationOf(event.name), entry, now);
        this.rebuild();
        return;
      }
      case "set-npc-target": {
        const { npcGuid, playerGuid } = event.payload;
        if (npcGuid === undefined || playerGuid === undefined) return;
        this.aggro.set(npcGuid, playerGuid);
        break;
      }
      case "clear-npc-target":
        if (event.payload.npcGuid === undefined || !this.aggro.delete(event.payload.npcGuid)) return;
        break;
      case "clear-all-npc-targets":
        if (this.aggro.size === 0) return;
        this.aggro.clear();
        break;
      case "area-entered":
        if (event.payload.isPvp && this.settings.autoResetPvp) this.reset();
        return;
      case "new-log-file":
        this.hotList = [];
        this.debuffList = [];
        if (this.settings.autoResetLogin) this.frameList = placeholders();
        this.rebuild();
        return;
    }
    this.versionCount++;
  }

  /** Empties both lists and puts the eight empty slots back. */
  reset(): void {
    this.hotList = [];
    this.debuffList = [];
    this.frameList = placeholders();
    this.versionCount++;
  }

  /**
   * Removes a player's frame: a hidden ninth frame moves into its place, or its slot gets its
   * empty placeholder back. The lists keep the player's entries, so the next rebuild may bring it back.
   */
  deleteFrame(guid: string): void {
    const n = this.frameList.findIndex((f) => f.guid === guid);
    if (n < 0) return;
    const list = [...this.frameList];
    if (n >= SLOT_COUNT) {
      // A hidden frame has no slot to give back: it simply leaves the list.
      list.splice(n, 1);
    } else if (list.length > SLOT_COUNT) {
      const [moved] = list.splice(SLOT_COUNT, 1);
      if (moved) list[n] = moved;
    } else {
      list[n] = placeholder(n);
    }
    this.frameList = list;
    this.versionCount++;
  }

  /** Drops the frame at one index onto another slot; frames in between shift by one. */
  moveFrame(from: number, to: number): void {
    const list = [...this.frameList];
    if (from === to || !list[from] || to < 0 || to >= list.length) return;
    const [frame] = list.splice(from, 1);
    if (!frame) return;
    list.splice(to, 0, frame);
    this.frameList = renumberPlaceholders(list);
    this.versionCount++;
  }

  /**
   * Puts the players read from the game's group frames into the same slots. `match` finds the
   * player whose name best fits a detected text.
   */
  applyDetectedNames(
    names: readonly string[],
    match: (text: string) => { name: string; guid: string } | undefined,
  ): void {
    const list = [...this.frameList];
    for (let n = 0; n < SLOT_COUNT; n++) {
      const text = names[n];
      if (!text) continue;
      const player = match(text);
      if (!player) continue;
      const o = frameIndexFor(list, player.name, player.guid);
      const a = list[o];
      const b = list[n];
      if (a === undefined || b === undefined) continue;
      list[o] = b;
      list[n] = a;
    }
    // Swaps carry placeholders into other slots; each slot keeps its own one.
    this.frameList = renumberPlaceholders(list);
    this.versionCount++;
  }

  private rebuild(): void {
    const list = this.frameList.map((f) =>
      isPlaceholder(f) ? f : { name: f.name, guid: f.guid, hots: [], debuffs: [] },
    );
    const s = this.settings;
    const hotsOff = new Set(s.hotsDisabledEffectGuids);
    const debuffsOff = new Set(s.debuffsDisabledEffectGuids);
    for (const entry of this.hotList) {
      const frame = list[frameIndexFor(list, entry.targetName, entry.targetGuid)];
      const shown =
        s.hotsEnabled &&
        !hotsOff.has(entry.guid) &&
        (s.guardEnabled || !this.gameData.guardEffectGuids.has(entry.guid));
      if (frame && shown) frame.hots.push(entry);
    }
    for (const entry of this.debuffList) {
      const frame = list[frameIndexFor(list, entry.targetName, entry.targetGuid)];
      if (frame && s.debuffsEnabled && !debuffsOff.has(entry.guid)) frame.debuffs.push(entry);
    }
    this.frameList = list;
    this.versionCount++;
  }
}

type ListOperation = "new" | "update" | "clear";

function operationOf(name: `${ListOperation}-${string}`): ListOperation {
  return name.startsWith("new-") ? "new" : name.startsWith("clear-") ? "clear" : "update";
}

function applyEntry(
  list: EffectEntry[],
  kind: ListOperation,
  entry: EffectEntry,
  now: number,
): EffectEntry[] {
  const kept = list.filter((e) => !isExpired(e, now));
  const index = kept.findIndex((e) => e.guid === entry.guid && e.targetGuid === entry.targetGuid);
  if (kind === "new") {
    if (index >= 0) kept.splice(index, 1);
    kept.push(entry);
  } else if (kind === "clear") {
    if (index >= 0) kept.splice(index, 1);
  } else if (index >= 0) {
    kept[index] = entry;
  }
  return kept;
}

/** The frame of a player by guid; else the first placeholder becomes it; else it is appended. */
function frameIndexFor(list: RaidFrame[], name: string, guid: string): number {
  const existing = list.findIndex((f) => f.guid === guid);
  if (existing >= 0) return existing;
  const frame: RaidFrame = { name, guid, hots: [], debuffs: [] };
  const free = list.findIndex(isPlaceholder);
  if (free >= 0) {
    list[free] = frame;
    return free;
  }
  list.push(frame);
  return list.length - 1;
}

function renumberPlaceholders(list: RaidFrame[]): RaidFrame[] {
  return list.map((f, slot) => (slot < SLOT_COUNT && isPlaceholder(f) ? placeholder(slot) : f));
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}
