/*
 * Checks how a timer import link is read and that it waits and is delivered under the same
 * conditions as an install link.
 */
import { describe, expect, it } from "vitest";
import { MemoryLogger } from "../../common/testing/memoryLogger";
import { DeepLinkHandler, MAX_LINK_LENGTH, timerImportOfLink } from "./deepLinks";

/**
 * Opaque to these tests; its colon is the character that `encodeURIComponent` changes, so the
 * encoded case proves that decoding takes place.
 */
const SHARE = "PBX1:q1ZKzs8tyMlMLklVsjI0MDCzNDQwNDIy";

describe("timer import links", () => {
  // In the last case the pack alone has 8192 letters after its tag, so with the prefix the link is
  // over the limit and is refused before it is parsed.
  it.each([
    [`pemblix://timers/import?pack=${SHARE}`, SHARE],
    [`pemblix://timers/import?pack=${encodeURIComponent(SHARE)}`, SHARE],
    ["pemblix://timers/import?pack=", undefined],
    ["pemblix://timers/export?pack=PBX1:x", undefined],
    [`pemblix://timers/import?pack=PBX1:${"A".repeat(MAX_LINK_LENGTH)}`, undefined],
  ])("%s reads as %s", (link, pack) => {
    expect(timerImportOfLink(link)).toBe(pack);
  });

  it("waits for start-up and a main page like an install link, from the command line or the platform", () => {
    const requests: string[] = [];
    const links = new DeepLinkHandler(
      {
        isReady: () => true,
        requestInstall: (uuid) => requests.push(`install ${uuid}`),
        requestTimerImport: (pack) => requests.push(`timers ${pack}`),
      },
      new MemoryLogger(),
    );
    links.firstStart(["pemblix", `pemblix://timers/import?pack=${SHARE}`]);
    expect(links.pendingTimerImport).toBe(SHARE);
    links.startupFinished();
    links.mainPageConnected("main 1");
    // The digits 2 and 3 tell the three packs apart, so the final list proves the order too.
    links.secondStart(["pemblix", `pemblix://timers/import?pack=${SHARE}2`]);
    links.openUrl(`pemblix://timers/import?pack=${SHARE}3`, () => undefined);
    expect(requests).toEqual([`timers ${SHARE}`, `timers ${SHARE}2`, `timers ${SHARE}3`]);
  });
});
