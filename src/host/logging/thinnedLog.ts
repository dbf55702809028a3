// A log of what pages can cause as often as they like (refused calls): a few lines a minute, the next
// line that gets through telling how many were left out, so a flood never rotates the real log away.
export const THINNED_LINES_PER_MINUTE = 3;
const MINUTE_MS = 60_000;

export class ThinnedLog {
  #windowStart = -Infinity;
  #written = 0;
  #leftOut = 0;

  constructor(
    private readonly write: (line: string) => void,
    private readonly now: () => number = Date.now,
    private readonly perMinute = THINNED_LINES_PER_MINUTE,
  ) {}

  add(line: string): void {
    const now = this.now();
    if (now - this.#windowStart >= MINUTE_MS) {
      this.#windowStart = now;
      this.#written = 0;
    }
    if (this.#written >= this.perMinute) {
      this.#leftOut++;
      return;
    }
    this.#written++;
    const leftOut = this.#leftOut;
    this.#leftOut = 0;
    this.write(leftOut > 0 ? `${line} (${leftOut} more left out)` : line);
  }
}
