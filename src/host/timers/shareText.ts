// The share text that carries a timer pack through chat and deep links: "PBX1:", then unpadded
// base64url of the raw DEFLATE of the pack's UTF-8 JSON followed by that JSON's CRC-32 (4 bytes,
// big-endian). Pages cannot inflate (no zlib there, and no WebAssembly under their policy), so
// the codec lives in the host and pages reach it through services.
import { crc32, deflateRawSync, inflateRawSync } from "node:zlib";
import { checkPackText, type PackCheck } from "../../parser/timers/packCheck";
import type { TimerPack } from "../../parser/timers/packFormat";

export const SHARE_PREFIX = "PBX1:";
/** Longest share text read or written. */
export const MAX_SHARE_TEXT = 256 * 1024;
/** Most bytes a share text may inflate to. */
export const MAX_SHARE_JSON = 1024 * 1024;

const CRC_BYTES = 4;
const BASE64URL = /^[A-Za-z0-9_-]*$/;
const VERSIONED = /^PBX(\d+):/;

export type DecodedShare = { ok: true; json: string; check: PackCheck } | { ok: false; error: string };

/** The share text of a pack; throws only when the pack is larger than a share text may be. */
export function encodeShareText(pack: TimerPack): string {
  const json = Buffer.from(JSON.stringify(pack), "utf8");
  if (json.length > MAX_SHARE_JSON)
    throw new Error(
      `the pack is ${json.length} bytes of JSON, over the ${MAX_SHARE_JSON} a share text holds`,
    );
  const crc = Buffer.alloc(CRC_BYTES);
  crc.writeUInt32BE(crc32(json) >>> 0);
  const text = SHARE_PREFIX + Buffer.concat([deflateRawSync(json, { level: 9 }), crc]).toString("base64url");
  if (text.length > MAX_SHARE_TEXT)
    throw new Error(`the share text would be ${text.length} characters, over the limit of ${MAX_SHARE_TEXT}`);
  return text;
}

/** The pack a share text carries, checked; a text that is not one gives the reason, never throws. */
export function decodeShareText(input: string): DecodedShare {
  const fail = (error: string): DecodedShare => ({ ok: false, error });
  // Chat wraps long texts: whitespace is not part of the code.
  const text = input.replace(/\s+/g, "");
  if (text.length === 0) return fail("the share text is empty");
  if (text.length > MAX_SHARE_TEXT)
    return fail(`the share text has ${text.length} characters, over the limit of ${MAX_SHARE_TEXT}`);
  if (!text.startsWith(SHARE_PREFIX)) {
    const version = VERSIONED.exec(text);
    return fail(
      version
        ? `share text format ${version[1]} is unknown: this version reads format 1 (update Pemblix to read it)`
        : `not a timer share text: it begins "${text.slice(0, 8)}", not "${SHARE_PREFIX}"`,
    );
  }
  const body = text.slice(SHARE_PREFIX.length);
  if (!BASE64URL.test(body)) return fail("the share text holds characters that base64url does not use");
  if (body.length % 4 === 1) return fail("the share text is cut short");
  const bytes = Buffer.from(body, "base64url");
  if (bytes.length <= CRC_BYTES) return fail("the share text is cut short");
  let json: Buffer;
  try {
    json = inflateRawSync(bytes.subarray(0, bytes.length - CRC_BYTES), { maxOutputLength: MAX_SHARE_JSON });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === "ERR_BUFFER_TOO_LARGE")
      return fail(`the share text inflates to more than ${MAX_SHARE_JSON} bytes`);
    // A text cut anywhere leaves a stream without its end (its last bytes read as the checksum).
    return fail(
      code === "Z_BUF_ERROR" ? "the share text is cut short" : `the share text is damaged: ${String(error)}`,
    );
  }
  if (crc32(json) >>> 0 !== bytes.readUInt32BE(bytes.length - CRC_BYTES))
    return fail("the share text's checksum does not match: it was changed or cut");
  const utf8 = json.toString("utf8");
  return { ok: true, json: utf8, check: checkPackText(utf8, "share text") };
}
