/**
 * The short amount form of the meters: absolute value, then B, M or K with exactly two decimals,
 * or a whole number below 1,000. Rounding is half up on the decimal digits of the number as
 * written, so 1,005 gives "1.01K" where binary arithmetic (toFixed, x * 100 / 100) gives "1.00K".
 * There is no carry into the next unit: 999,999 gives "1000.00K".
 */
export function formatAmount(value: number): string {
  if (!Number.isFinite(value)) return "0";
  const x = Math.abs(value);
  for (const [unit, suffix] of UNITS) {
    if (x >= 10 ** unit) return roundHalfUp(decimalDigits(x), unit, 2) + suffix;
  }
  return roundHalfUp(decimalDigits(x), 0, 0);
}

const UNITS: readonly (readonly [number, string])[] = [
  [9, "B"],
  [6, "M"],
  [3, "K"],
];

/** A non-negative number as its decimal digits and the place of the point: value = 0.digits × 10^point. */
interface Decimal {
  digits: number[];
  point: number;
}

function decimalDigits(x: number): Decimal {
  // The shortest round-trip text of the number, which is the decimal people read it as.
  const [mantissa = "0", exponent = "0"] = x.toString().split("e");
  const [whole = "0", fraction = ""] = mantissa.split(".");
  const digits = [...(whole + fraction)].map(Number);
  return { digits, point: whole.length + Number(exponent) };
}

/** Divides by 10^shift and writes the result with `places` decimals, rounded half up. */
function roundHalfUp({ digits, point }: Decimal, shift: number, places: number): string {
  const pointAfter = point - shift;
  const keep = pointAfter + places;
  // Digits at index < keep survive; pad so that every kept place exists.
  const kept: number[] = [];
  for (let i = 0; i < Math.max(keep, 0); i++) kept.push(digits[i] ?? 0);
  const next = keep >= 0 ? (digits[keep] ?? 0) : 0;
  if (next >= 5) {
    let i = kept.length - 1;
    while (i >= 0 && kept[i] === 9) kept[i--] = 0;
    if (i >= 0) kept[i] = (kept[i] ?? 0) + 1;
    else kept.unshift(1);
  }
  // A carry that added a digit at the front moves the point one place to the right.
  const wholeCount = kept.length - places;
  const wholePart =
    kept
      .slice(0, Math.max(wholeCount, 0))
      .join("")
      .replace(/^0+(?=\d)/, "") || "0";
  const fractionPart = kept.slice(Math.max(wholeCount, 0)).join("").padStart(places, "0");
  return places > 0 ? `${wholePart}.${fractionPart}` : wholePart;
}
