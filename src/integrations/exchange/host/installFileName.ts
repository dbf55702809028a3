import { existsSync } from "node:fs";
import { join } from "node:path";

// Windows opens a device, not a file, for these names, whatever the extension.
const DEVICE_NAMES = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])$/i;

/** `name`, or `name 1`, `name 2`, ... : the first for which no `<file name>.xml` exists in the folder. */
export function pickInstallFileName(directory: string, name: string, taken = isTaken(directory)): string {
  if (!taken(name)) return name;
  for (let counter = 1; ; counter++) {
    const candidate = `${name} ${counter}`;
    if (!taken(candidate)) return candidate;
  }
}

export function isTaken(directory: string): (name: string) => boolean {
  return (name) => DEVICE_NAMES.test(name.trim()) || existsSync(join(directory, `${name}.xml`));
}
