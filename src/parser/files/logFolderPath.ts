// A name from outside (a page, a folder notice) turned into the path of a log file of the folder, or
// refused: links and anything else that leads out of the folder never reach a reader or the upload.
import { realpathSync, statSync } from "node:fs";
import path from "node:path";
import { isLogFileName } from "./logFileName";

/**
 * The path of `filename` in `folder`. Refused: a name that is not a bare log file name, and a
 * link or anything else that leads out of the folder.
 */
export function logFilePath(folder: string, filename: unknown): string {
  if (
    typeof filename !== "string" ||
    filename !== path.basename(filename) ||
    /[\\/]/.test(filename) ||
    !isLogFileName(filename)
  ) {
    throw new Error(`not a combat log name: ${JSON.stringify(String(filename))}`);
  }
  const file = path.join(folder, filename);
  let real: string;
  let realFolder: string;
  try {
    real = realpathSync(file);
    realFolder = realpathSync(folder);
  } catch {
    throw new Error(`no such log file: ${JSON.stringify(filename)}`);
  }
  if (path.dirname(real) !== realFolder)
    throw new Error(`not a file of the log folder: ${JSON.stringify(filename)}`);
  if (!statSync(real).isFile()) throw new Error(`not a file: ${JSON.stringify(filename)}`);
  return real;
}
