const HALF_DAY_MS = 12 * 60 * 60 * 1000;

/** True for a time of day that a clock can show: 00:00:00 to 23:59:59. */
export function isTimeOfDay(hour: number, minute: number, second: number): boolean {
  return hour < 24 && minute < 60 && second < 60;
}

/**
 * Places a line's time of day on the calendar, given the date-time of the line before. The
 * calendar date is the one before, unless that puts the line more than 12 hours earlier (it was
 * written after midnight: next day) or more than 12 hours later (before midnight: previous day).
 *
 * Local calendar arithmetic is the costly part of a line; lines come in order, so each clock keeps
 * the day and hour of the line before and reuses them while they hold. One clock per log being
 * read: two logs read side by side each keep their own.
 */
export class LineClock {
  #dayStart = 0;
  #nextDayStart = 0;
  #year = 0;
  #month = 0;
  #day = 0;
  #hour = -1;
  #hourStart = 0;

  /** The local date-time of a line stamped with a time of day (one that `isTimeOfDay` allows). */
  lineTime(lastTs: Date, hour: number, minute: number, second: number, millis: number): Date {
    const last = lastTs.getTime();
    if (!(last >= this.#dayStart && last < this.#nextDayStart)) this.#setDay(lastTs);
    if (hour !== this.#hour) {
      this.#hour = hour;
      this.#hourStart = new Date(this.#year, this.#month, this.#day, hour).getTime();
    }
    const t = this.#hourStart + minute * 60_000 + second * 1000 + millis;
    const diff = t - last;
    if (diff >= -HALF_DAY_MS && diff <= HALF_DAY_MS) return new Date(t);
    const offset = diff < -HALF_DAY_MS ? 1 : -1;
    return new Date(this.#year, this.#month, this.#day + offset, hour, minute, second, millis);
  }

  #setDay(from: Date): void {
    this.#year = from.getFullYear();
    this.#month = from.getMonth();
    this.#day = from.getDate();
    this.#dayStart = new Date(this.#year, this.#month, this.#day).getTime();
    this.#nextDayStart = new Date(this.#year, this.#month, this.#day + 1).getTime();
    this.#hour = -1;
  }
}
