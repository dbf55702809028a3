import { CLOSE_BRACKET, DOT, GREATER, LESS, LOWER_A, LOWER_V, LOWER_Z, OPEN_PAREN, SPACE } from "./charCodes";
import type { AreaDetails } from "./logRecord";
import type { NameGuid } from "./scan";
import { digitsEnd, nameGuidAt, newNameGuid, searchColonName } from "./scan";

function isPatchChar(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= LOWER_A && c <= LOWER_Z);
}

/** The search of one rest: the places found by the tail of the last successful match. */
class AreaSearch {
  readonly area = newNameGuid();
  readonly instanceType = newNameGuid();
  typeStart = -1;
  serverStart = -1;
  serverEnd = -1;
  majorEnd = -1;
  minorEnd = -1;
  patchEnd = -1;
  // The ")" after each candidate server id: searched once per rest, not once per candidate, which
  // would make a rest of many candidates quadratic. Candidates come in rising order, so a found ")"
  // serves every candidate up to it, and none found means none for the later ones either.
  #parenAt = -2;

  constructor(readonly text: string) {}

  closingParenFrom(from: number): number {
    if (this.#parenAt === -2 || (this.#parenAt >= 0 && this.#parenAt < from))
      this.#parenAt = this.text.indexOf(")", from);
    return this.#parenAt;
  }

  /** `] (<server>) <v<major>.<minor>.<patch>>` at `i`. */
  serverAndVersion(i: number): boolean {
    const text = this.text;
    if (text.charCodeAt(i) !== CLOSE_BRACKET || text.charCodeAt(i + 1) !== SPACE) return false;
    if (text.charCodeAt(i + 2) !== OPEN_PAREN) return false;
    this.serverStart = i + 3;
    this.serverEnd = this.closingParenFrom(this.serverStart);
    if (this.serverEnd < 0) return false;
    let p = this.serverEnd + 1;
    if (text.charCodeAt(p) !== SPACE || text.charCodeAt(p + 1) !== LESS || text.charCodeAt(p + 2) !== LOWER_V)
      return false;
    p += 3;
    this.majorEnd = digitsEnd(text, p);
    if (this.majorEnd === p || text.charCodeAt(this.majorEnd) !== DOT) return false;
    this.minorEnd = digitsEnd(text, this.majorEnd + 1);
    if (this.minorEnd === this.majorEnd + 1 || text.charCodeAt(this.minorEnd) !== DOT) return false;
    let patchEnd = this.minorEnd + 1;
    while (isPatchChar(text.charCodeAt(patchEnd))) patchEnd++;
    this.patchEnd = patchEnd;
    return patchEnd > this.minorEnd + 1 && text.charCodeAt(patchEnd) === GREATER;
  }

  readonly tail = (text: string, m: NameGuid): boolean => {
    this.typeStart = -1;
    if (text.charCodeAt(m.end) === SPACE) {
      const start = m.end + 1;
      // The instance type has at least one character: its name ends after its start.
      if (!nameGuidAt(text, start, text.indexOf("{", start), this.instanceType)) return false;
      if (this.instanceType.nameEnd <= start) return false;
      this.typeStart = start;
      return this.serverAndVersion(this.instanceType.end);
    }
    return this.serverAndVersion(m.end);
  };
}

/**
 * The area detail grammar, searched in an area-entered line's rest: `: <area> {<guid>}`, an
 * optional ` <instance type> {<guid>}`, then `] (<server id>) <v<version>>`. Gives no match as undefined.
 */
export function matchAreaDetails(rest: string): AreaDetails | undefined {
  const s = new AreaSearch(rest);
  const colon = searchColonName(rest, s.tail, s.area);
  if (colon < 0) return undefined;
  const out: AreaDetails = {
    instanceName: rest.slice(colon + 2, s.area.nameEnd),
    instanceGuid: rest.slice(s.area.guidStart, s.area.guidEnd),
    serverId: rest.slice(s.serverStart, s.serverEnd),
    version: rest.slice(s.serverEnd + 4, s.patchEnd),
    versionMajor: rest.slice(s.serverEnd + 4, s.majorEnd),
    versionMinor: rest.slice(s.majorEnd + 1, s.minorEnd),
    versionPatch: rest.slice(s.minorEnd + 1, s.patchEnd),
  };
  if (s.typeStart >= 0) {
    out.instanceType = rest.slice(s.typeStart, s.instanceType.nameEnd);
    out.instanceTypeGuid = rest.slice(s.instanceType.guidStart, s.instanceType.guidEnd);
  }
  return out;
}
