/** Freezes a constant table and every record in it: game data is built once and never changed. */
export function freezeTable<T extends Record<string, object>>(table: T): Readonly<T> {
  for (const record of Object.values(table)) Object.freeze(record);
  return Object.freeze(table);
}
