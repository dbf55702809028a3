// The character codes that the grammars read, by name, and the digit test they share.

export const TAB = 9;
export const SPACE = 32;
export const HASH = 35;
export const OPEN_PAREN = 40;
export const CLOSE_PAREN = 41;
export const STAR = 42;
export const COMMA = 44;
export const MINUS = 45;
export const DOT = 46;
export const SLASH = 47;
export const DIGIT_0 = 48;
export const COLON = 58;
export const LESS = 60;
export const EQUALS = 61;
export const GREATER = 62;
export const AT = 64;
export const OPEN_BRACKET = 91;
export const CLOSE_BRACKET = 93;
export const LOWER_A = 97;
export const LOWER_V = 118;
export const LOWER_Z = 122;
export const OPEN_BRACE = 123;
export const PIPE = 124;
export const CLOSE_BRACE = 125;
export const TILDE = 126;

/**
 * "0" to "9" in one test: any other code gives 10 or more, and so do `undefined` past the end of
 * a byte array and NaN past the end of a text (both read as 0).
 */
export function isDigit(c: number): boolean {
  return (c ^ DIGIT_0) < 10;
}

/** Every character of `text` is ASCII: its bytes in a line are its character codes. */
export function isAsciiText(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false;
  return true;
}
