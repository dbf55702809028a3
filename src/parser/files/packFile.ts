// A timer pack file read and checked, for the tools and the host alike.
import { readFileSync } from "node:fs";
import { checkPackText, MAX_PACK_BYTES, type PackCheck } from "../timers/packCheck";

/** The file's pack and its errors; a file that cannot be read, or is too large, is a message. */
export function readPackFile(file: string): PackCheck | string {
  try {
    const size = readFileSync(file).length;
    if (size > MAX_PACK_BYTES) return `pack file ${file}: ${size} bytes, over the limit of ${MAX_PACK_BYTES}`;
    return checkPackText(readFileSync(file, "utf8"), file);
  } catch (error) {
    return `cannot read pack file ${file}: ${error instanceof Error ? error.message : String(error)}`;
  }
}
