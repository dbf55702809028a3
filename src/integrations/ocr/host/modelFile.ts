import { closeSync, fstatSync, openSync, readSync } from "node:fs";

/** The most parts a model container may list; more means the file is something else. */
const MAX_PARTS = 1000;
/** The part the engine reads text with (it starts the LSTM engine only). */
const LSTM_PART = 17;

/**
 * What is wrong with a model container, judged from its part table and its size, or undefined when
 * the engine can load it. The container is a part count (32 bits) and one 64-bit start offset per
 * part (-1 for an absent part), in either byte order, followed by the parts in order; each part runs
 * to the start of the next present one, the last to the end of the file.
 *
 * The engine's own loader does not fail cleanly on such faults (its worker answers twice and the
 * second answer throws in the host), so they must be found before it runs.
 */
export function modelContainerFault(header: Uint8Array, fileSize: number): string | undefined {
  if (fileSize === 0) return "empty";
  if (header.length < 4) return "truncated";
  const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
  let littleEndian = true;
  let parts = view.getUint32(0, true);
  if (parts > MAX_PARTS) {
    littleEndian = false;
    parts = view.getUint32(0, false);
  }
  if (parts === 0 || parts > MAX_PARTS) return "corrupt";
  const tableEnd = 4 + 8 * parts;
  if (fileSize < tableEnd || header.length < tableEnd) return "truncated";
  const starts: bigint[] = [];
  for (let i = 0; i < parts; i++) starts.push(view.getBigInt64(4 + 8 * i, littleEndian));
  let previous = BigInt(tableEnd);
  for (const start of starts) {
    if (start === -1n) continue;
    if (start < previous) return "corrupt";
    if (start > BigInt(fileSize)) return "truncated";
    previous = start;
  }
  const lstmStart = starts[LSTM_PART] ?? -1n;
  const lstmEnd = starts.slice(LSTM_PART + 1).find((start) => start !== -1n) ?? BigInt(fileSize);
  // Without it the engine gives up the same unclean way.
  if (lstmStart === -1n || lstmEnd <= lstmStart) return "corrupt";
  return undefined;
}

/** Size and change time: a model file that is replaced is judged again. */
export interface ModelFileIdentity {
  size: number;
  modifiedMs: number;
}

export type ModelFileCheck =
  { ok: true; identity: ModelFileIdentity } | { ok: false; state: string; identity?: ModelFileIdentity };

/** Reads only the part table of the model file at `path`. */
export function checkModelFile(path: string): ModelFileCheck {
  let fd: number;
  try {
    fd = openSync(path, "r");
  } catch {
    return { ok: false, state: "missing" };
  }
  try {
    const stat = fstatSync(fd);
    const identity = { size: stat.size, modifiedMs: stat.mtimeMs };
    const header = new Uint8Array(Math.min(stat.size, 4 + 8 * MAX_PARTS));
    const read = header.length === 0 ? 0 : readSync(fd, header, 0, header.length, 0);
    const state = modelContainerFault(header.subarray(0, read), stat.size);
    return state === undefined ? { ok: true, identity } : { ok: false, state, identity };
  } catch {
    return { ok: false, state: "unreadable" };
  } finally {
    closeSync(fd);
  }
}
