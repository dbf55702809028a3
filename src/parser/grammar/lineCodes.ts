// The character codes that the scanning reads for a line: one per character, so a position in the
// codes is the same position in the text.

interface TextEncoderLike {
  encode(input: string): Uint8Array;
}
type TextEncoderConstructor = new () => TextEncoderLike;

// Pure ASCII text encodes to one UTF-8 byte per character, natively and fast.
const encoder: TextEncoderLike | undefined = (() => {
  const ctor = (globalThis as { TextEncoder?: TextEncoderConstructor }).TextEncoder;
  return ctor ? new ctor() : undefined;
})();

/** The codes the scanning reads for a text: its own below 0x80, 0x80 for any other character. */
export function codesOf(text: string): Uint8Array {
  if (encoder) {
    const bytes = encoder.encode(text);
    // Any other character takes two or more bytes.
    if (bytes.length === text.length) return bytes;
  }
  const codes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    codes[i] = c < 0x80 ? c : 0x80;
  }
  return codes;
}
