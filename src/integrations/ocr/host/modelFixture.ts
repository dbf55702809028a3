/**
 * For tests: an OCR model container of `parts` parts starting at the given offsets (the others
 * absent), with `body` zero bytes after the part table.
 */
export function modelContainer(
  starts: Record<number, number>,
  body: number,
  options: { parts?: number; littleEndian?: boolean } = {},
): Uint8Array {
  const parts = options.parts ?? 24;
  const littleEndian = options.littleEndian ?? true;
  const bytes = new Uint8Array(4 + 8 * parts + body);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, parts, littleEndian);
  for (let i = 0; i < parts; i++) view.setBigInt64(4 + 8 * i, BigInt(starts[i] ?? -1), littleEndian);
  return bytes;
}

/** The smallest model the part table check lets through: only the text recognition part. */
export const smallestSoundModel = (): Uint8Array => modelContainer({ 17: 196 }, 16);
