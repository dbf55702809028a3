// The grant as a page holds it, attacked from another server on the loopback address: it must never leave
// our pages, and our pages must not show inside another site's frame.
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { writeOpenerPage } from "../../src/webshell/openerPage";
import { launchBrowser, watchForGrants } from "./browser";
import { startWebShell, type WebShell } from "./webShell";

let browser: Browser;
let shell: WebShell;
// The browser and the shell do not need each other to start, so both start at once. The tests
// below share them.
beforeAll(async () => {
  [browser, shell] = await Promise.all([launchBrowser(), startWebShell()]);
});
afterAll(async () => {
  await shell?.stop();
  await browser?.close();
});

const TIMEOUT = 60_000;

/** Another program's server on 127.0.0.1: a page that frames ours and tries our routes, and a log. */
async function foreignServer(ourPort: number, grant: string) {
  // Every request is kept with its address and headers, the two places where a grant or a cookie
  // could arrive at this server.
  const seen: { url: string; headers: IncomingHttpHeaders }[] = [];
  const ours = `http://127.0.0.1:${ourPort}`;
  // The page tries four ways in: a frame that is even given the real grant, a picture, a request
  // that asks for cookies to be sent along, and a socket. The results arrive later in
  // window.outcomes: "api" is a status or "failed", "socket" is the close code, and "heard" is set
  // only if a message comes through.
  const page = `<!doctype html><html><body>
<iframe id="framed" src="${ours}/?role=main#token=${grant}" width="600" height="400"></iframe>
<img id="picture" src="${ours}/asset/icons/icon_16x16.png">
<script>
  window.outcomes = {};
  fetch("${ours}/api/v1/users/me", { credentials: "include" })
    .then((r) => (window.outcomes.api = r.status), () => (window.outcomes.api = "failed"));
  const socket = new WebSocket("ws://127.0.0.1:${ourPort}/bridge?role=main");
  socket.onmessage = () => (window.outcomes.heard = true);
  socket.onclose = (event) => (window.outcomes.socket = event.code);
</script>
</body></html>`;
  // Any path gets the same page, so whatever the browser asks for is answered and logged.
  const server: Server = createServer((request, response) => {
    seen.push({ url: request.url ?? "", headers: request.headers });
    response.writeHead(200, { "content-type": "text/html" });
    response.end(page);
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  return { server, seen, port: typeof address === "object" && address ? address.port : 0 };
}

describe("the web shell's grant", () => {
  it(
    "leaves the address bar, survives a reload and reaches no other server on the loopback address",
    async () => {
      // One browser profile for both sites, as a user's browser is.
      const context = await browser.newContext();
      const main = await context.newPage();
      watchForGrants(main);
      await main.goto(shell.pageUrl("main"));
      await main.getByText("Quick Toggles").waitFor();
      // The address is compared as a whole, so nothing of the grant may remain in it. The reload
      // that follows starts from this bare address and can work only with what the browser has
      // kept.
      expect(main.url()).toBe(`http://127.0.0.1:${shell.port}/?role=main`);
      await main.reload();
      await main.getByText("Quick Toggles").waitFor();

      const foreign = await foreignServer(shell.port, shell.grant);
      try {
        const attacker = await context.newPage();
        watchForGrants(attacker);
        await attacker.goto(`http://127.0.0.1:${foreign.port}/`);
        // Both attempts must have ended before the outcomes are read, or a missing "heard" would
        // prove nothing. The undefined in between fills the place of the function's argument, as
        // the options come third.
        await attacker.waitForFunction(
          () => {
            const o = (window as unknown as { outcomes: Record<string, unknown> }).outcomes;
            return o.api !== undefined && o.socket !== undefined;
          },
          undefined,
          { timeout: 15_000 },
        );
        const outcomes = await attacker.evaluate(
          () => (window as unknown as { outcomes: Record<string, unknown> }).outcomes,
        );
        // The page program is public, but nothing that needs the grant answers another site.
        expect(outcomes.heard).toBeUndefined();
        // A refusal by status and a request blocked by the browser ("failed") both pass; only an
        // answer of 200 does not.
        expect(outcomes.api).not.toBe(200);
        // The frame object exists even when the browser refuses to show the page in it, so the
        // test looks at what the frame holds.
        const framed = attacker.frames().find((frame) => frame !== attacker.mainFrame());
        expect(framed).toBeDefined();
        await framed?.waitForLoadState("load");
        // A blocked frame may not allow a script to run. The error then becomes null, and the two
        // checks below read that as "our page is not shown".
        const inFrame = await framed
          ?.evaluate(() => ({ href: location.href, root: document.getElementById("root") !== null }))
          .catch(() => null);
        expect(inFrame?.href ?? "").not.toContain(`127.0.0.1:${shell.port}`);
        expect(inFrame?.root ?? false).toBe(false);
        expect(JSON.stringify(foreign.seen)).not.toContain(shell.grant);
        expect(foreign.seen.some((r) => r.headers.cookie !== undefined)).toBe(false);
        await attacker.close();
      } finally {
        // Closed in a finally block, so a failed expectation does not leave the server listening.
        foreign.server.close();
      }
      await context.close();
    },
    TIMEOUT,
  );

  it(
    "the opener's page in the data folder brings the browser to the connected main page",
    async () => {
      const folder = mkdtempSync(join(tmpdir(), "pemblix-opener-"));
      try {
        const page = await browser.newPage();
        // The helper writes the page into the folder and returns the address to open. The final
        // address is again the plain one, without the grant.
        await page.goto(writeOpenerPage(folder, shell.pageUrl("main")));
        await page.getByText("Quick Toggles").waitFor();
        expect(page.url()).toBe(`http://127.0.0.1:${shell.port}/?role=main`);
        await page.close();
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
    TIMEOUT,
  );

  it(
    "a page opened without its grant, or with a refused one, says where to find its address and stops trying",
    async () => {
      const base = `http://127.0.0.1:${shell.port}/`;
      const cases: [string, number][] = [
        // Without a grant the page does not try at all; a refused grant ends the trying at the first no.
        [base, 0],
        [`${base}?role=main#fights`, 0],
        [`${base}?role=raid-overlay#token=${"0".repeat(64)}`, 1],
      ];
      for (const [address, expected] of cases) {
        const page = await browser.newPage();
        // The counter is attached before the page loads; otherwise the first attempt to connect
        // could be missed.
        let sockets = 0;
        page.on("websocket", () => sockets++);
        await page.goto(address);
        await page.getByTestId("grant-help").waitFor();
        expect(await page.getByTestId("grant-help").textContent()).toContain("Pemblix Settings");
        // The address is compared along with the count only so that a failure names the case it
        // belongs to.
        expect([address, sockets]).toEqual([address, expected]);
        await page.close();
      }
    },
    TIMEOUT,
  );

  it(
    "opens the Fights screen in a fresh tab from the main address with view=fights, and has a favicon",
    async () => {
      const page = await browser.newPage();
      await page.goto(`${shell.pageUrl("main")}&view=fights`);
      await page.getByTestId("fight-logs").waitFor();
      // The page turns view=fights into the fragment #fights and drops the grant from the address
      // in the same go.
      expect(page.url()).toBe(`http://127.0.0.1:${shell.port}/?role=main#fights`);
      const icon = await page.locator('link[rel="icon"]').getAttribute("href");
      // The icon's address may be relative, so it is resolved against the page's own address
      // before it is fetched.
      const answer = await page.request.get(new URL(icon ?? "", page.url()).href);
      expect([answer.status(), answer.headers()["content-type"]]).toEqual([200, "image/png"]);
      await page.close();
    },
    TIMEOUT,
  );
});
