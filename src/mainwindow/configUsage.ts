/** Character id → the character's name and, per discipline GUID, the configuration it uses. */
export type CharacterConfigs = Record<string, Record<string, unknown>>;

/**
 * Configuration id → "<character> - <discipline>" for every discipline entry that names it.
 * An unknown discipline gives an empty name.
 */
export function configUsage(
  characterConfigs: unknown,
  disciplineName: (guid: string) => string | undefined,
): Map<string, string[]> {
  const usage = new Map<string, string[]>();
  if (!isRecord(characterConfigs)) return usage;
  for (const character of Object.values(characterConfigs)) {
    if (!isRecord(character)) continue;
    const name = typeof character.name === "string" ? character.name : "";
    for (const [guid, configId] of Object.entries(character)) {
      if (guid === "name" || typeof configId !== "string") continue;
      const list = usage.get(configId) ?? [];
      list.push(`${name} - ${disciplineName(guid) ?? ""}`);
      usage.set(configId, list);
    }
  }
  return usage;
}

/** The tooltip of a configuration's usage: the entries sorted as text, one per line. */
export function usageTooltip(entries: readonly string[] | undefined): string {
  return entries && entries.length > 0 ? [...entries].sort().join("\n") : "No characters";
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
