/** How many whole rows fit, and how many are left for the "+N more" line that then takes the last place. */
export function fitRows(
  count: number,
  availablePx: number | undefined,
  rowPx: number,
): { shown: number; more: number } {
  // Before the page is laid out (or without layout at all) every row is shown.
  if (availablePx === undefined || availablePx <= 0 || rowPx <= 0) return { shown: count, more: 0 };
  const places = Math.floor(availablePx / rowPx);
  if (count <= places) return { shown: count, more: 0 };
  if (places <= 1) return { shown: 0, more: places === 1 ? count : 0 };
  return { shown: places - 1, more: count - (places - 1) };
}

/** A row's height for a text size: one line and its 1 px border above and below. */
export function rowHeightPx(fontSizePx: number): number {
  return Math.ceil(fontSizePx * 1.25) + 2;
}
