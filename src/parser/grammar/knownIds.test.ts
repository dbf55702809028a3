import { describe, expect, it } from "vitest";
import { effectList } from "../../gamedata";
import { identifierAt, knownId, knownIdOfCodes } from "./knownIds";
import { ActionGuid, EventGuid } from "./gameGuids";

describe("known identifiers", () => {
  it("are found by their characters inside a line, and only they", () => {
    const known = [
      ...Object.values(ActionGuid),
      ...Object.values(EventGuid),
      ...effectList.map((e) => e.guid),
    ];
    for (const id of known) expect(knownId(`[x {${id}}]`, 4, 4 + id.length)).toBe(id);
    // The same last digits or the same length with other leading ones, a part or a longer run.
    const damage = "836045448945501";
    for (const other of ["936045448945501", "83604544894550", "8360454489455011", "5501", ""])
      expect(knownId(other, 0, other.length)).toBeUndefined();
    expect(knownId(`1${damage}`, 1, 1 + damage.length)).toBe(damage);
  });

  it("are found by a line's bytes alike, wherever the bytes lie in their buffer", () => {
    const damage = "836045448945501";
    const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
    // Views at every offset into a larger buffer, so four-byte reads fall anywhere.
    for (let offset = 0; offset < 4; offset++) {
      const whole = bytes(`${"x".repeat(offset)}[${damage}]`);
      const view = whole.subarray(offset);
      expect(knownIdOfCodes(view, 1, 1 + damage.length)).toBe(damage);
    }
    // Only the first digit differs, or only one in the middle: the bytes before the last word count.
    for (const other of ["936045448945501", "830045448945501", "836045448045501", "83604544894550"])
      expect(knownIdOfCodes(bytes(other), 0, other.length)).toBeUndefined();
  });

  it("keep every digit of an identifier as text, the 20-digit ones included", () => {
    const line = "Guardian {16140975849784542883}/Defense {2031339142381609}";
    expect(identifierAt(line, 10, 30)).toBe("16140975849784542883");
    expect(identifierAt(line, 41, 57)).toBe("2031339142381609");
  });
});
