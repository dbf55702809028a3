/*
 * Tests the choice of process lister, the search for the Windows executable and the parsing of its
 * output. The Windows cases use a stubbed file check and sample text, so they run on other systems
 * too.
 */
import { sep } from "node:path";
import { describe, expect, it } from "vitest";
import { chooseProcessLister, parseWindowsListing, windowsListerPath } from "./listProcesses";

describe.runIf(process.platform !== "win32")("chooseProcessLister", () => {
  it("lists this test's own process with its name and command line", async () => {
    // Uses the real process listing; the test's own process is the one entry sure to exist with
    // known ids.
    const own = (await chooseProcessLister()()).find((p) => p.pid === process.pid);
    expect(own?.ppid).toBe(process.ppid);
    expect(own?.name).toMatch(/node/);
    expect(own?.cmd).toContain("node");
  });
});

describe("the Windows lister", () => {
  it.each([
    ["an installed program", ["/r/vendor/fastlist-0.3.0-x64.exe"], "x64", "/r/vendor/fastlist-0.3.0-x64.exe"],
    [
      "a run from the repository",
      ["/r/node_modules/ps-list/vendor/fastlist-0.3.0-x86.exe"],
      "ia32",
      "/r/node_modules/ps-list/vendor/fastlist-0.3.0-x86.exe",
    ],
  ])("is found in the resources of %s", (_what, present, arch, expected) => {
    // The stub compares with forward slashes and the expectation uses the system's separator,
    // because `join` builds paths with the latter.
    expect(windowsListerPath(arch, "/r", (p) => present.includes(p.replaceAll("\\", "/")))).toBe(
      expected.replaceAll("/", sep),
    );
  });

  it("fails on an architecture it has no build for, and reads the lister's lines", async () => {
    expect(() => windowsListerPath("arm64", "/r", () => true)).toThrow("Unsupported architecture: arm64");
    // The path function throws at once, whereas the chosen lister reports the same error as a
    // rejection when called.
    await expect(
      chooseProcessLister({ os: "win32", arch: "arm64", resourcesDirectory: "/r" })(),
    ).rejects.toThrow("Unsupported architecture");
    expect(parseWindowsListing("4\t0\tSystem\r\n812\t4\tswtor.exe\r\n")).toEqual([
      { pid: 4, ppid: 0, name: "System" },
      { pid: 812, ppid: 4, name: "swtor.exe" },
    ]);
  });
});
