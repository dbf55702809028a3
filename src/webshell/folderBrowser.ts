// The folder browser behind the web shell's folder picker: the sub-folders of one folder, nothing else.
import { readdir, stat } from "node:fs/promises";
import { homedir } from "node:os";
import { dirname, isAbsolute, join, resolve } from "node:path";
import type { FolderListing } from "../host";

/** Lists the sub-folders of a folder (the home folder when none is given); names only, sorted. */
export async function listFolders(path: string | null, home: string = homedir()): Promise<FolderListing> {
  const folder = resolve(path && path.trim() !== "" ? path : home);
  if (!isAbsolute(folder)) throw new Error(`not an absolute path: ${folder}`);
  let entries;
  try {
    entries = await readdir(folder, { withFileTypes: true });
  } catch (error) {
    throw new Error(`cannot list ${folder}: ${(error as NodeJS.ErrnoException).code ?? String(error)}`, {
      cause: error,
    });
  }
  const folders: string[] = [];
  for (const entry of entries) {
    if (entry.isDirectory()) folders.push(entry.name);
    else if (entry.isSymbolicLink()) {
      const target = await stat(join(folder, entry.name)).catch(() => null);
      if (target?.isDirectory()) folders.push(entry.name);
    }
  }
  folders.sort((a, b) => a.localeCompare(b));
  const parent = dirname(folder);
  return { path: folder, parent: parent === folder ? null : parent, folders };
}
