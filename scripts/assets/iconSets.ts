import { createRequire } from "node:module";

/** An iconify collection: glyph bodies drawn in `currentColor` on a square view box. */
interface IconSet {
  width?: number;
  height?: number;
  icons: Record<string, { body: string; width?: number; height?: number }>;
  aliases?: Record<string, { parent: string }>;
}

const require = createRequire(import.meta.url);
const sets = {
  "game-icons": require("@iconify-json/game-icons/icons.json") as IconSet,
  lucide: require("@iconify-json/lucide/icons.json") as IconSet,
};

export type IconSetName = keyof typeof sets;

export interface Glyph {
  body: string;
  /** Side of the glyph's square view box. */
  size: number;
}

/** A glyph of a collection; a name the collection lacks is an error, never a blank picture. */
export function glyphOf(set: IconSetName, name: string): Glyph {
  const collection = sets[set];
  const own = collection.icons[name] ?? collection.icons[collection.aliases?.[name]?.parent ?? ""];
  if (!own) throw new Error(`${set} has no glyph named "${name}"`);
  return { body: own.body, size: own.width ?? collection.width ?? 16 };
}
