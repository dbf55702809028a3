/** round(part / whole × 100) for a whole above 0, halves rounded up, in integer arithmetic where it can be. */
export function percentOf(part: number, whole: number): number {
  if (Number.isSafeInteger(part * 200) && Number.isSafeInteger(whole * 200)) {
    return Math.floor((part * 200 + whole) / (whole * 2));
  }
  return Math.round((part / whole) * 100);
}
