// npm run sounds: writes the alerts' short sounds (assets/sounds/*.wav), synthesised here from sine
// partials with soft edges, so that they are the program's own and need no credit.
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";

const RATE = 22_050;

interface Note {
  /** Start and length in seconds. */
  at: number;
  length: number;
  freq: number;
  /** Overtones as [multiple, strength]. */
  partials?: readonly (readonly [number, number])[];
  /** How fast it fades: higher is shorter. */
  decay: number;
  gain: number;
}

const SOUNDS: Readonly<Record<string, readonly Note[]>> = {
  // Two bell tones a fifth apart.
  chime: [
    {
      at: 0,
      length: 0.6,
      freq: 880,
      partials: [
        [2, 0.3],
        [3, 0.1],
      ],
      decay: 6,
      gain: 0.5,
    },
    { at: 0.15, length: 0.75, freq: 1318.5, partials: [[2, 0.25]], decay: 5, gain: 0.45 },
  ],
  // Three hard square-ish pulses.
  alarm: [0, 0.22, 0.44].map((at) => ({
    at,
    length: 0.16,
    freq: 740,
    partials: [
      [3, 0.33],
      [5, 0.2],
      [7, 0.14],
    ] as const,
    decay: 2,
    gain: 0.45,
  })),
  ping: [{ at: 0, length: 0.35, freq: 1567.98, partials: [[2, 0.15]], decay: 10, gain: 0.5 }],
  beep: [{ at: 0, length: 0.18, freq: 1000, decay: 0.5, gain: 0.4 }],
};

function render(notes: readonly Note[]): Int16Array {
  const seconds = Math.max(...notes.map((n) => n.at + n.length)) + 0.02;
  const out = new Float64Array(Math.ceil(seconds * RATE));
  for (const note of notes) {
    const first = Math.round(note.at * RATE);
    const count = Math.round(note.length * RATE);
    const partials = [[1, 1] as const, ...(note.partials ?? [])];
    for (let i = 0; i < count; i++) {
      const t = i / RATE;
      // 5 ms in and out, so that no edge clicks.
      const edge = Math.min(1, t / 0.005, (note.length - t) / 0.005);
      const envelope = edge * Math.exp(-note.decay * t) * note.gain;
      let sample = 0;
      for (const [multiple, strength] of partials)
        sample += strength * Math.sin(2 * Math.PI * note.freq * multiple * t);
      out[first + i]! += sample * envelope;
    }
  }
  const peak = Math.max(...out.map(Math.abs), 1);
  return Int16Array.from(out, (v) => Math.round((v / peak) * 0.8 * 32767));
}

export function wavFile(samples: Int16Array, rate = RATE): Buffer {
  const data = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength);
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "ascii");
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVEfmt ", 8, "ascii");
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36, "ascii");
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const folder = resolve(import.meta.dirname, "../assets/sounds");
mkdirSync(folder, { recursive: true });
for (const [name, notes] of Object.entries(SOUNDS)) {
  const file = join(folder, `${name}.wav`);
  writeFileSync(file, wavFile(render(notes)));
  console.log(`wrote ${file}`);
}
