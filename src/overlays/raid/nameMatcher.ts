import Fuse from "fuse.js";

export interface NamedPlayer {
  name: string;
  guid: string;
}

/** How far a name may differ from the text read and still count: about two letters in five. */
const MAX_SCORE = 0.45;

/** Digits and marks that OCR reads in place of letters, folded to those letters on both sides. */
const OCR_FOLDS: readonly (readonly [RegExp, string])[] = [
  [/0/g, "o"],
  [/[1|!]/g, "l"],
  [/5/g, "s"],
  [/8/g, "b"],
];

export function foldOcr(text: string): string {
  let folded = text.toLowerCase().trim();
  for (const [pattern, replacement] of OCR_FOLDS) folded = folded.replace(pattern, replacement);
  return folded;
}

/**
 * Finds the player whose name best fits a name read from a screenshot, allowing for missing,
 * extra and wrong letters; none when no name is close enough. Equal scores go to the name whose
 * length is nearest the text's.
 */
export function createNameMatcher(players: Iterable<NamedPlayer>): (text: string) => NamedPlayer | undefined {
  const entries = [...players].map((player) => ({ player, key: foldOcr(player.name) }));
  const fuse = new Fuse(entries, {
    keys: ["key"],
    includeScore: true,
    ignoreLocation: true,
    threshold: MAX_SCORE,
  });
  return (text) => {
    const query = foldOcr(text);
    if (!query) return undefined;
    const results = fuse.search(query);
    let best: (typeof results)[number] | undefined;
    for (const result of results) {
      if (!best) {
        best = result;
        continue;
      }
      const a = result.score ?? 1;
      const b = best.score ?? 1;
      const nearer =
        Math.abs(result.item.key.length - query.length) < Math.abs(best.item.key.length - query.length);
      if (a < b - 1e-9 || (Math.abs(a - b) <= 1e-9 && nearer)) best = result;
    }
    return best?.item.player;
  };
}
