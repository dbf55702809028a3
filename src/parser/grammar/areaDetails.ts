import type { AreaDetails } from "./logRecord";
import type { NameGuid } from "./scan";
import { SPACE, digitsEnd, nameGuidAt, newNameGuid, searchColonName } from "./scan";

const CLOSE_BRACKET = 93;
const OPEN_PAREN = 40;
const LESS = 60;
const GREATER = 62;
const DOT = 46;
const LOWER_A = 97;
const LOWER_Z = 122;

const area = newNameGuid();
const instanceType = newNameGuid();
// Places found by the tail of the last successful match.
let typeStart = -1;
let serverStart = -1;
let serverEnd = -1;
let majorEnd = -1;
let minorEnd = -1;
let patchEnd = -1;

// The ")" after each candidate server id: searched once per rest, not once per candidate, which
// would make a rest of many candidates quadratic.
// Candidates come in rising order, so a found ")" serves every candidate up to it, and none found
// means none for the later ones either.
let parenAt = -2;

function closingParenFrom(text: string, from: number): number {
  if (parenAt === -2 || (parenAt >= 0 && parenAt < from)) parenAt = text.indexOf(")", from);
  return parenAt;
}

function isPatchChar(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= LOWER_A && c <= LOWER_Z);
}

/** `] (<server>) <v<major>.<minor>.<patch>>` at `i`. */
function serverAndVersion(text: string, i: number): boolean {
  if (text.charCodeAt(i) !== CLOSE_BRACKET || text.charCodeAt(i + 1) !== SPACE) return false;
  if (text.charCodeAt(i + 2) !== OPEN_PAREN) return false;
  serverStart = i + 3;
  serverEnd = closingParenFrom(text, serverStart);
  if (serverEnd < 0) return false;
  let p = serverEnd + 1;
  if (text.charCodeAt(p) !== SPACE || text.charCodeAt(p + 1) !== LESS || text.charCodeAt(p + 2) !== 118)
    return false;
  p += 3;
  majorEnd = digitsEnd(text, p);
  if (majorEnd === p || text.charCodeAt(majorEnd) !== DOT) return false;
  minorEnd = digitsEnd(text, majorEnd + 1);
  if (minorEnd === majorEnd + 1 || text.charCodeAt(minorEnd) !== DOT) return false;
  patchEnd = minorEnd + 1;
  while (isPatchChar(text.charCodeAt(patchEnd))) patchEnd++;
  return patchEnd > minorEnd + 1 && text.charCodeAt(patchEnd) === GREATER;
}

function areaTail(text: string, m: NameGuid): boolean {
  typeStart = -1;
  if (text.charCodeAt(m.end) === SPACE) {
    const start = m.end + 1;
    // The instance type has at least one character: its name ends after its start.
    if (!nameGuidAt(text, start, text.indexOf("{", start), instanceType)) return false;
    if (instanceType.nameEnd <= start) return false;
    typeStart = start;
    return serverAndVersion(text, instanceType.end);
  }
  return serverAndVersion(text, m.end);
}

/**
 * The area detail grammar, searched in an area-entered line's rest: `: <area> {<guid>}`, an
 * optional ` <instance type> {<guid>}`, then `] (<server id>) <v<version>>`. Gives no match as undefined.
 */
export function matchAreaDetails(rest: string): AreaDetails | undefined {
  parenAt = -2;
  const colon = searchColonName(rest, areaTail, area);
  if (colon < 0) return undefined;
  const out: AreaDetails = {
    instanceName: rest.slice(colon + 2, area.nameEnd),
    instanceGuid: rest.slice(area.guidStart, area.guidEnd),
    serverId: rest.slice(serverStart, serverEnd),
    version: rest.slice(serverEnd + 4, patchEnd),
    versionMajor: rest.slice(serverEnd + 4, majorEnd),
    versionMinor: rest.slice(majorEnd + 1, minorEnd),
    versionPatch: rest.slice(minorEnd + 1, patchEnd),
  };
  if (typeStart >= 0) {
    out.instanceType = rest.slice(typeStart, instanceType.nameEnd);
    out.instanceTypeGuid = rest.slice(instanceType.guidStart, instanceType.guidEnd);
  }
  return out;
}
