/*
 * Checks that a plan picks steps by effect GUID without disturbing their order, using steps that
 * do nothing and are told apart by name alone.
 */
import { describe, expect, it } from "vitest";
import type { Processor } from "../processors/processor";
import type { ProcessorStep } from "../processors/order";
import { ProcessorPlan } from "./processorPlan";

const noop: Processor = () => undefined;
const step = (name: string, effects?: string[]): ProcessorStep => ({
  name,
  run: noop,
  ...(effects ? { effects: new Set(effects) } : {}),
});

describe("processor plan", () => {
  // Effect 2 is named by both b and d, so it meets all five steps; 1 drops d, and 3 or undefined
  // leaves only a, c and e.
  const order = [step("a"), step("b", ["1", "2"]), step("c"), step("d", ["2"]), step("e")];
  const plan = new ProcessorPlan(order);

  it.each([
    ["an effect two steps name", "2", "a b c d e"],
    ["an effect one step names", "1", "a b c e"],
    ["an effect no step names", "3", "a c e"],
    ["no effect", undefined, "a c e"],
  ])("keeps the fixed order and passes by the steps of other effects: %s", (_, guid, names) => {
    expect(
      plan
        .stepsFor(guid)
        .map((s) => s.name)
        .join(" "),
    ).toBe(names);
  });
});
