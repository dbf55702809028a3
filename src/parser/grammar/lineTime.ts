const HALF_DAY_MS = 12 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

// Local calendar arithmetic is the costly part of a line; lines come in order, so the day and hour
// of the line before are kept and reused while they hold.
let dayStart = 0;
let nextDayStart = 0;
let year = 0;
let month = 0;
let day = 0;
let cachedHour = -1;
let hourStart = 0;

function localDayOf(ms: number, from: Date): void {
  if (ms >= dayStart && ms < nextDayStart) return;
  year = from.getFullYear();
  month = from.getMonth();
  day = from.getDate();
  dayStart = new Date(year, month, day).getTime();
  nextDayStart = new Date(year, month, day + 1).getTime();
  cachedHour = -1;
}

/** True for a time of day that a clock can show: 00:00:00 to 23:59:59. */
export function isTimeOfDay(hour: number, minute: number, second: number): boolean {
  return hour < 24 && minute < 60 && second < 60;
}

/**
 * The local date-time of a line stamped with a time of day, given the date-time of the line before.
 * The calendar date is the one before, unless that puts the line more than 12 hours earlier (it
 * was written after midnight: next day) or more than 12 hours later (before midnight: previous day).
 */
export function lineTime(lastTs: Date, hour: number, minute: number, second: number, millis: number): Date {
  const last = lastTs.getTime();
  localDayOf(last, lastTs);
  if (hour !== cachedHour) {
    cachedHour = hour;
    hourStart = new Date(year, month, day, hour).getTime();
  }
  const within = minute * 60_000 + second * 1000 + millis;
  const t = hourStart + within;
  const diff = t - last;
  if (diff >= -HALF_DAY_MS && diff <= HALF_DAY_MS && within < HOUR_MS && hour < 24) return new Date(t);
  const offset = diff < -HALF_DAY_MS ? 1 : diff > HALF_DAY_MS ? -1 : 0;
  return new Date(year, month, day + offset, hour, minute, second, millis);
}
