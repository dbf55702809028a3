import { appendFileSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { logFileName } from "../../src/parser/files/logFileName";

export const DAY_MS = 24 * 60 * 60 * 1000;

/** Writes a log file named for the given time (retention reads the age from the name) and gives its path. */
export function writeLogFile(folder: string, at: Date, lines: readonly string[] = [], padBytes = 0): string {
  mkdirSync(folder, { recursive: true });
  const path = join(folder, logFileName(at));
  const text = lines.map((line) => line + "\r\n").join("");
  writeFileSync(path, Buffer.concat([Buffer.from(text, "latin1"), Buffer.alloc(padBytes, 0x20)]));
  return path;
}

export function appendLogLines(path: string, lines: readonly string[]): void {
  appendFileSync(path, Buffer.from(lines.map((line) => line + "\r\n").join(""), "latin1"));
}

/** A line the game writes when the character enters an area (here the fleet, no PvP). */
export function areaEnteredLine(time = "12:00:00.000", player = "@Tester#690000000000001"): string {
  return `[${time}] [${player}|(0.00,0.00,0.00,0.00)|(1/100)] [] [] [AreaEntered {836045448953664}: Nar Shaddaa {137438987989}] (he3001) <v7.0.0b>`;
}

/** A line the game writes when the character's discipline is known (here a Guardian in Defense, a tank). */
export function disciplineLine(time = "12:00:00.001", player = "@Tester#690000000000001"): string {
  return `[${time}] [${player}|(0.00,0.00,0.00,0.00)|(1/100)] [] [] [DisciplineChanged {836045448953665}: Guardian {16140975849784542883}/Defense {2031339142381609}]`;
}

/** A line time a little after now, so pages that compare times with the clock see a live log. */
export function clock(offsetMs = 0): string {
  const t = new Date(Date.now() + offsetMs);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}.${String(t.getMilliseconds()).padStart(3, "0")}`;
}
