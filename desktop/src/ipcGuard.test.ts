/*
 * Runs the sender check over a table of channels, frames and addresses.
 */
import { describe, expect, it } from "vitest";
import { isTrustedSender } from "./ipcGuard";

const page = "file:///opt/pemblix/resources/app/pages/index.html";
const channels = new Set(["bridge:request"]);

describe("isTrustedSender", () => {
  // Each row gives channel, main frame, address and expected answer. The first two differ from the
  // page only in query or hash, which the check ignores; each later row breaks one condition.
  it.each([
    ["bridge:request", true, `${page}?role=main`, true],
    ["bridge:request", true, `${page}#/overview`, true],
    ["bridge:other", true, page, false],
    ["bridge:request", false, page, false],
    ["bridge:request", true, "https://example.com/index.html", false],
    ["bridge:request", true, "file:///tmp/evil/index.html", false],
    ["bridge:request", true, "not a url", false],
  ])("%s from main frame %s at %s: %s", (channel, isMainFrame, url, trusted) => {
    expect(isTrustedSender(channel, { isMainFrame, url }, channels, page)).toBe(trusted);
  });
});
