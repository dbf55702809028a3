import type { Logger } from "../../common/logger";
import { LineClock } from "./lineClock";
import type { LineRecord } from "./lineRecord";
import { parseLineBytes, type LineTime } from "./parseLine";
import { decodeWindows1252 } from "./windows1252";

/**
 * One line as the file side hands it over: decodes it, matches it and gives its record. A line
 * that is not a log line is logged and gives undefined; nothing here throws on any input. A
 * reader of one log passes its own `clock` (see parseLine).
 */
export function readLogLine(
  bytes: Uint8Array,
  lastTs: LineTime,
  logger: Logger,
  clock: LineClock = new LineClock(),
): LineRecord | undefined {
  const text = decodeWindows1252(bytes);
  const record = parseLineBytes(text, bytes, lastTs, clock);
  if (!record) logger.error("Failed to parse line: " + text);
  return record;
}
