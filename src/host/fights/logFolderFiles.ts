// The log folder as the Fights screen sees it: its log files, and a name from a page turned into
// a path only when it is a log file directly inside the folder.
import { lstatSync, readdirSync, statSync } from "node:fs";
import path from "node:path";
import { isLogFileName, logFileStamp } from "../../parser/files/logFileName";
import { logFilePath } from "../../parser/files/logFolderPath";

export { logFilePath };

export interface LogFolderFile {
  filename: string;
  start: number | null;
  size: number;
  modified: number;
}

/** The folder's log files, newest name first; an unreadable folder has none. */
export function listLogFiles(folder: string): LogFolderFile[] {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return [];
  }
  const files: LogFolderFile[] = [];
  for (const filename of names.filter(isLogFileName).sort().reverse()) {
    try {
      // A link is listed only if it could be opened: when it leads to a file of the folder.
      if (lstatSync(path.join(folder, filename)).isSymbolicLink()) logFilePath(folder, filename);
      const stat = statSync(path.join(folder, filename));
      if (!stat.isFile()) continue;
      const start = logFileStamp(filename);
      files.push({
        filename,
        start: start ? start.getTime() : null,
        size: stat.size,
        modified: stat.mtimeMs,
      });
    } catch {
      // A file that went away while listed, or a link that leads out of the folder, is left out.
    }
  }
  return files;
}
