import type { Guid } from "./guid";

/** One row of the ability map; fields a short row lacks are undefined. */
export interface AbilityMapEntry {
  readonly guid: Guid;
  readonly name: string | undefined;
  readonly icon: string | undefined;
  readonly type: string | undefined;
}

/** The icon name answered when the map knows no icon for a GUID. */
export const DEFAULT_ICON_NAME = "default";

/** Ability or effect GUID → icon record, read from the text of the ability map file. */
export class AbilityMap {
  readonly #entries: ReadonlyMap<Guid, AbilityMapEntry>;

  constructor(entries: ReadonlyMap<Guid, AbilityMapEntry> = new Map()) {
    this.#entries = entries;
  }

  get size(): number {
    return this.#entries.size;
  }

  get(guid: Guid): AbilityMapEntry | undefined {
    return this.#entries.get(guid);
  }

  /** The entry's icon, or "default" when the GUID is unknown or its icon is empty. */
  iconName(guid: Guid): string {
    const icon = this.#entries.get(guid)?.icon;
    return icon ? icon : DEFAULT_ICON_NAME;
  }
}

/**
 * Reads `guid,name,icon,type` rows, one per line. No header, no quoting, no trimming; fields
 * beyond the fourth are ignored and a later row replaces an earlier one with the same GUID.
 * A leading byte-order mark and carriage returns before the line feeds are line-ending
 * artefacts of editors, not field content, so they are dropped; empty lines hold no row.
 */
export function parseAbilityMap(text: string): AbilityMap {
  const entries = new Map<Guid, AbilityMapEntry>();
  const body = text.startsWith("\uFEFF") ? text.slice(1) : text;
  for (const rawLine of body.split("\n")) {
    const line = rawLine.endsWith("\r") ? rawLine.slice(0, -1) : rawLine;
    if (line === "") continue;
    const [guid = "", name, icon, type] = line.split(",");
    entries.set(guid, Object.freeze({ guid, name, icon, type }));
  }
  return new AbilityMap(entries);
}

/**
 * The ability map from the file's text, or an empty map when the file was missing or
 * unreadable (`undefined`): every icon lookup then answers "default". Logging is the caller's.
 */
export function readAbilityMap(text: string | undefined): AbilityMap {
  return text === undefined ? new AbilityMap() : parseAbilityMap(text);
}
