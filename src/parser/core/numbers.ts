/**
 * A number taken from a line: an optional "-" and the digits up to the first other character.
 * Absent, empty or digitless text reads as the fallback, and so does a number beyond the safe
 * integers: it would lose digits, or become Infinity and spoil every sum it joins.
 */
export function readInt(text: string | undefined, fallback: number): number {
  if (!text) return fallback;
  const negative = text.charCodeAt(0) === 45;
  let i = negative ? 1 : 0;
  let n = 0;
  const start = i;
  for (; i < text.length; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) break;
    n = n * 10 + digit;
  }
  if (i === start || n > Number.MAX_SAFE_INTEGER) return fallback;
  // `|| 0` keeps "-0" from giving negative zero.
  return negative ? -n || 0 : n;
}

/** Charges of an event: the leading integer of the text when it is set, else none. */
export function readCharges(text: string | undefined): number | null {
  return text ? readInt(text, 0) : null;
}
