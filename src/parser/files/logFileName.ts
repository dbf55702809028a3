// combat_YYYY-MM-DD_HH_MM_SS_ffffff, anywhere in a name that ends in ".txt"; the game's own names
// have nothing around it, but other text before it and before ".txt" is accepted. Case-sensitive.
const STAMP = /combat_(\d{4})-(\d{2})-(\d{2})_(\d{2})_\d{2}_\d{2}_\d{6}/;
const SUFFIX = ".txt";

/** The hour a log file name was stamped with, as local calendar numbers (month 1 to 12). */
export interface LogFileHour {
  year: number;
  month: number;
  day: number;
  hour: number;
}

function stampOf(name: string): RegExpExecArray | null {
  if (!name.endsWith(SUFFIX)) return null;
  const m = STAMP.exec(name);
  // The six digits come before the ".txt" that ends the name.
  return m && m.index + m[0].length <= name.length - SUFFIX.length ? m : null;
}

export function isLogFileName(name: string): boolean {
  return stampOf(name) !== null;
}

// The game's own names are exactly the stamp and ".txt"; their fixed-width fields make name order time order.
const GAME_NAME = /^combat_\d{4}-\d{2}-\d{2}_\d{2}_\d{2}_\d{2}_\d{6}\.txt$/;

/**
 * A name as the game writes it, with nothing around the stamp: the only names that are followed.
 * A renamed copy ("old combat_….txt") still counts for retention, but is never followed.
 */
export function isGameLogFileName(name: string): boolean {
  return GAME_NAME.test(name);
}

/** Year, month, day and hour from a log file name; the only parts ever read back from it. */
export function logFileHour(name: string): LogFileHour | undefined {
  const m = stampOf(name);
  if (!m) return undefined;
  return { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]), hour: Number(m[4]) };
}

const FULL_STAMP = /combat_(\d{4})-(\d{2})-(\d{2})_(\d{2})_(\d{2})_(\d{2})_\d{6}/;

/** The local time a log file name was stamped with, to the second, for listing logs. */
export function logFileStamp(name: string): Date | undefined {
  if (!stampOf(name)) return undefined;
  const m = FULL_STAMP.exec(name)!;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return new Date(year, month - 1, day, hour, minute, second);
}

const two = (n: number): string => String(n).padStart(2, "0");

/** The name the game gives a log begun at the given local time: combat_YYYY-MM-DD_HH_MM_SS_ffffff.txt. */
export function logFileName(at: Date): string {
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time = `${two(at.getHours())}_${two(at.getMinutes())}_${two(at.getSeconds())}`;
  return `combat_${date}_${time}_${String(at.getMilliseconds() * 1000).padStart(6, "0")}.txt`;
}
