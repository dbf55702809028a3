/*
 * Round-trips a real pack through the share text, then feeds the decoder texts broken in one way
 * each and matches the reason it gives. A helper builds texts that the encoder would not write,
 * with a wrong checksum, too much JSON or JSON that is no pack.
 */
import { crc32, deflateRawSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import demo from "../../../assets/timers/demo.json";
import type { TimerPack } from "../../parser/timers/packFormat";
import { decodeShareText, encodeShareText, MAX_SHARE_JSON, MAX_SHARE_TEXT } from "./shareText";

const pack = demo as unknown as TimerPack;

/** A share text of any bytes, with a checksum of `crcOf` (the JSON itself by default). */
function shareOf(json: Buffer, crcOf: Buffer = json, prefix = "PBX1:"): string {
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(crcOf) >>> 0);
  return prefix + Buffer.concat([deflateRawSync(json), crc]).toString("base64url");
}

describe("share text", () => {
  it("carries a pack there and back, as unpadded base64url, through chat's line breaks", () => {
    const text = encodeShareText(pack);
    expect(text).toMatch(/^PBX1:[A-Za-z0-9_-]+$/);
    // Breaks the text after each 60 characters with a newline and two spaces, which the decoder
    // must strip before it tests the alphabet.
    const wrapped = text.replace(/(.{60})/g, "$1\n  ");
    const back = decodeShareText(` ${wrapped} `);
    expect(back.ok && back.json).toBe(JSON.stringify(pack));
    expect(back.ok && back.check.errors).toEqual([]);
  });

  // Built while the tests are being collected, since the table below needs it before any test
  // runs.
  const good = encodeShareText(pack);
  const json = Buffer.from(JSON.stringify(pack));
  // Cuts fail at different steps. The first 40 characters leave 35 after the prefix, or 26 bytes:
  // 22 to inflate and 4 misread as the checksum. "AAAA" gives 3 bytes, too few even for a
  // checksum. The spaces deflate to a short text, so they pass the length limit and stop at the
  // inflate limit.
  it.each([
    ["empty", "   ", /empty/],
    ["wrong prefix", good.replace("PBX1:", "PBY1:"), /not a timer share text/],
    ["no prefix", good.slice(5), /not a timer share text/],
    ["unknown format version", good.replace("PBX1:", "PBX2:"), /format 2 is unknown/],
    ["cut in the stream", good.slice(0, 40), /cut short|checksum/],
    ["cut by one character", good.slice(0, -1), /cut short|checksum/],
    ["cut by half", good.slice(0, good.length >> 1), /cut short|checksum/],
    ["only the prefix and a little", "PBX1:AAAA", /cut short|damaged/],
    ["a foreign character", good.slice(0, 20) + "+" + good.slice(21), /base64url/],
    ["bad checksum", shareOf(json, Buffer.from("other")), /checksum does not match/],
    ["too large a text", "PBX1:" + "A".repeat(MAX_SHARE_TEXT), /over the limit/],
    ["inflating past 1 MiB", shareOf(Buffer.alloc(MAX_SHARE_JSON + 1, 0x20)), /more than 1048576 bytes/],
    ["not a stream at all", "PBX1:" + Buffer.from("hello there, not deflate").toString("base64url"), /./],
  ])("refuses %s with a clear reason", (_name, text, reason) => {
    const decoded = decodeShareText(text);
    expect(decoded.ok).toBe(false);
    expect(!decoded.ok && decoded.error).toMatch(reason);
  });

  it("reads a text whose JSON is not a pack as the pack check's errors", () => {
    const decoded = decodeShareText(shareOf(Buffer.from('{"schema":7}')));
    // The stream and checksum are sound, so ok is true; a refused text would give false here, not
    // undefined, and fail.
    expect(decoded.ok && decoded.check.pack).toBeUndefined();
    expect(decoded.ok && decoded.check.errors.length).toBeGreaterThan(0);
  });
});
