import type { BenchSuite } from "./suite";
import { timePerCall } from "./suite";

// Calibrates the harness: the cost of an empty call shows the floor of every other figure.
const suite: BenchSuite = {
  name: "harness",
  run: () => [{ label: "empty call", value: timePerCall(() => undefined, 200) * 1e6, unit: "ns/call" }],
};
export default suite;
