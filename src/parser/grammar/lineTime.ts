const HALF_DAY_MS = 12 * 60 * 60 * 1000;

/**
 * The local date-time of a line stamped with a time of day, given the date-time of the line before.
 * The calendar date is the one before, unless that puts the line more than 12 hours earlier (it
 * was written after midnight: next day) or more than 12 hours later (before midnight: previous day).
 */
export function lineTime(lastTs: Date, hour: number, minute: number, second: number, millis: number): Date {
  const y = lastTs.getFullYear();
  const m = lastTs.getMonth();
  const d = lastTs.getDate();
  const t = new Date(y, m, d, hour, minute, second, millis);
  const diff = t.getTime() - lastTs.getTime();
  if (diff < -HALF_DAY_MS) return new Date(y, m, d + 1, hour, minute, second, millis);
  if (diff > HALF_DAY_MS) return new Date(y, m, d - 1, hour, minute, second, millis);
  return t;
}
