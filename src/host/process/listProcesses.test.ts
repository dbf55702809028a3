import { describe, expect, it } from "vitest";
import { chooseProcessLister } from "./listProcesses";

describe.runIf(process.platform !== "win32")("chooseProcessLister", () => {
  it("lists this test's own process with its name and command line", async () => {
    const own = (await chooseProcessLister()()).find((p) => p.pid === process.pid);
    expect(own?.ppid).toBe(process.ppid);
    expect(own?.name).toMatch(/node/);
    expect(own?.cmd).toContain("node");
  });
});
