import { describe, expect, it } from "vitest";
import { disciplineList } from "../../gamedata";
import { catalogueLines } from "../testing/catalogueLines";
import { ParserHarness } from "../testing/parserHarness";
import { processorOrder } from "./order";

describe("the dispatch's plan", () => {
  it("passes by only processors that do nothing for a line: every catalogue effect", () => {
    // The disciplines some gate asks for (tanks, snipers), and one of each other role.
    const gated = disciplineList.filter((d) => d.role === "Tank" || d.combatStyle.name === "Sniper");
    const others = ["Heals", "DPS"].map((role) => disciplineList.find((d) => d.role === role)!);
    const lines = catalogueLines([...gated, ...others]);
    // Every step met by every line: what the plan passes by for a line's effect must do nothing.
    const everyStep = processorOrder.map(({ name, run }) => ({ name, run }));
    const run = (h: ParserHarness) => {
      for (const l of lines) h.feed(l);
      return h.take();
    };
    const planned = run(new ParserHarness());
    const names = new Set(planned.map((e) => e.event));
    expect(names).toContain("new-proc");
    expect(names).toContain("new-dot");
    expect(names).toContain("new-hot");
    expect(names).toContain("new-debuff");
    expect(names).toContain("macrobinoculars-started");
    expect(planned.length).toBeGreaterThan(lines.length);
    expect(planned).toEqual(run(new ParserHarness({ order: everyStep })));
  });
});
