const HOUR_MS = 60 * 60 * 1000;
const HALF_DAY_MS = 12 * HOUR_MS;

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

  /**
   * The local date-time of a line stamped with a time of day (one that `isTimeOfDay` allows), as
   * milliseconds since the epoch; `last` is the line before's, likewise. A number, not a `Date`:
   * lines come by the million, and readers mostly want the number.
   */
  lineTime(last: number, hour: number, minute: number, second: number, millis: number): number {
    if (!(last >= this.#dayStart && last < this.#nextDayStart)) this.#setDay(new Date(last));
    if (hour !== this.#hour) {
      this.#hour = hour;
      const start = new Date(this.#year, this.#month, this.#day, hour).getTime();
      const next = new Date(this.#year, this.#month, this.#day, hour + 1).getTime();
      // An hour in which the clocks change (by a whole hour or by half of one) is no run of
      // 3,600,000 ms from its start: its lines take the calendar's own reckoning.
      this.#hourStart = next - start === HOUR_MS ? start : NaN;
    }
    let t = this.#hourStart + minute * 60_000 + second * 1000 + millis;
    if (t !== t) t = new Date(this.#year, this.#month, this.#day, hour, minute, second, millis).getTime();
    const diff = t - last;
    if (diff >= -HALF_DAY_MS && diff <= HALF_DAY_MS) return t;
    const offset = diff < -HALF_DAY_MS ? 1 : -1;
    return new Date(this.#year, this.#month, this.#day + offset, hour, minute, second, millis).getTime();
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
