import type { FileHandle } from "node:fs/promises";
import { open, readFile } from "node:fs/promises";
import { ActionGuid } from "../grammar/gameGuids";
import { decodeWindows1252, encodeWindows1252 } from "../grammar/windows1252";

export const UPLOAD_READ_BYTES = 65_536;

const AREA_MARK = `AreaEntered {${ActionGuid.areaEntered}}`;

/**
 * Lines `startLineNumber` to `endLineNumber` (counted from 1) of a log file as Windows-1252 bytes,
 * each ending in LF, with CRs kept. The last area-entered line before the range comes first, so a
 * stretch that starts after an area change still names its area. Reading stops once past the range.
 * Without a range (missing or 0) the result is the whole file as stored.
 */
export async function readLogBytesForUpload(
  path: string,
  startLineNumber?: number,
  endLineNumber?: number,
): Promise<Uint8Array> {
  if (!startLineNumber || !endLineNumber) return new Uint8Array(await readFile(path));
  let areaLine: string | undefined;
  let collected = "";
  let carried = "";
  let n = 0;
  let file: FileHandle | undefined;
  try {
    file = await open(path, "r");
    const buffer = Buffer.allocUnsafe(UPLOAD_READ_BYTES);
    let position = 0;
    reading: for (;;) {
      const { bytesRead } = await file.read(buffer, 0, UPLOAD_READ_BYTES, position);
      if (bytesRead === 0) break;
      position += bytesRead;
      const text = carried + decodeWindows1252(buffer.subarray(0, bytesRead));
      let start = 0;
      for (let lf = text.indexOf("\n"); lf >= 0; lf = text.indexOf("\n", start)) {
        const line = text.slice(start, lf);
        start = lf + 1;
        n++;
        if (n < startLineNumber && line.includes(AREA_MARK)) areaLine = line;
        else if (n >= startLineNumber && n <= endLineNumber) collected += line + "\n";
        else if (n > endLineNumber) break reading;
      }
      carried = text.slice(start);
    }
    // The file ended: a last piece without LF is one more line.
    if (carried !== "" && n + 1 >= startLineNumber && n + 1 <= endLineNumber) collected += carried + "\n";
  } finally {
    await file?.close();
  }
  return encodeWindows1252((areaLine === undefined ? "" : areaLine + "\n") + collected);
}
