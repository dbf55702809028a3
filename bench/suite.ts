export interface BenchFigure {
  label: string;
  value: number;
  unit: string;
  digits?: number;
  /** Printed as it stands instead of label, value and unit: for a summary line in a fixed form. */
  text?: string;
}

export interface BenchSuite {
  name: string;
  run(): Promise<BenchFigure[]> | BenchFigure[];
}

/** Runs fn repeatedly for about `ms` and returns the mean milliseconds per call. */
export function timePerCall(fn: () => void, ms = 1000): number {
  for (let i = 0; i < 3; i++) fn();
  let calls = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms) {
    fn();
    calls++;
    now = performance.now();
  }
  return (now - start) / calls;
}
