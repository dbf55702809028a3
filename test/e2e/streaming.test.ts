// The README's "Streaming with OBS" section held against the program: its table names every printed address
// with its window's size, the pages are see-through, the overlays it calls off stay empty until switched
// on where it says, and the main window's "Page addresses" lists what the terminal printed.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { settledSwitch } from "./browser";
import { describe, expect, it } from "vitest";
import { WINDOW_ROLES, type OverlayRole, type WindowRole } from "../../src/host/bridge/roles";
import { MAIN_WINDOW_DEFINITION, OVERLAY_DEFINITIONS } from "../../src/host/windows/windowDefinitions";
import { firstValue } from "../support/eventually";
import { pageProgramSuite, TIMEOUT } from "./pageProgram";

const README = readFileSync(resolve(import.meta.dirname, "../../README.md"), "utf8");

/** The OBS table's rows: the role of the address it names and the size it gives. */
function obsTable(): Map<string, { width: number; height: number }> {
  const section = README.split("## Streaming with OBS")[1]?.split("\n## ")[0] ?? "";
  const rows = [...section.matchAll(/^\|[^|]+\|\s*the `([a-z-]+)` address\s*\|\s*(\d+) × (\d+)\s*\|$/gm)];
  return new Map(rows.map((m) => [m[1]!, { width: Number(m[2]), height: Number(m[3]) }]));
}

/** Where the README says each overlay that starts off is switched on: the screen and the switch. */
const SWITCHED_ON: Partial<Record<OverlayRole, [screen: string, label: string]>> = {
  "pvp-enemy-overlay": ["Overview", "Enable PVP Enemy Overlay"],
  "timers-overlay": ["Timers", "Enable Timers Overlay"],
  "alerts-overlay": ["Timers", "Enable Alerts Overlay"],
};

const suite = pageProgramSuite();

/** The overlay element of a role's page (`overlay-raid`, `overlay-pvpEnemy`, ...). */
function overlayOf(page: Page, role: OverlayRole) {
  return page.getByTestId(`overlay-${OVERLAY_DEFINITIONS[role].placementKey.slice("window.".length)}`);
}

describe("the README's OBS section", () => {
  it(
    "names every printed address with its window's size; the pages are transparent, the off overlays empty until switched on",
    async () => {
      const shell = await suite.shell();
      const printed = await firstValue(
        () => {
          const found = new Map(
            [...shell.output().matchAll(/^\s+(\S+)\s+(http:\/\/127\.0\.0\.1:\S+)$/gm)].map((m) => [
              m[1]!,
              m[2]!,
            ]),
          );
          return found.size === WINDOW_ROLES.length ? found : null;
        },
        "the printed addresses",
        { detail: () => shell.output() },
      );
      const table = obsTable();
      expect([...table.keys()].sort()).toEqual([...WINDOW_ROLES].sort());
      for (const role of WINDOW_ROLES) {
        expect(printed.get(role), role).toBe(shell.pageUrl(role));
        const { width, height } = role === "main" ? MAIN_WINDOW_DEFINITION : OVERLAY_DEFINITIONS[role];
        expect(table.get(role), role).toEqual({ width, height });
      }

      const pages = new Map<OverlayRole, Page>();
      for (const role of Object.keys(OVERLAY_DEFINITIONS) as OverlayRole[]) {
        const page = await suite.open(shell, role, table.get(role));
        // The host tells a page at once whether its window shows; a hidden one renders nothing.
        const told = new Promise<void>((done) =>
          page.on("websocket", (socket) =>
            socket.on("framereceived", ({ payload }) => {
              if (String(payload).includes("window-visibility")) done();
            }),
          ),
        );
        await page.reload();
        await told;
        const backgrounds = await page.evaluate(() =>
          [document.documentElement, document.body, document.getElementById("root")].map(
            (element) => element && getComputedStyle(element).backgroundColor,
          ),
        );
        expect(backgrounds, role).toEqual(["rgba(0, 0, 0, 0)", "rgba(0, 0, 0, 0)", "rgba(0, 0, 0, 0)"]);
        if (SWITCHED_ON[role]) {
          await expect.poll(() => page.locator("#root > *").count(), { message: role }).toBe(0);
        } else {
          await overlayOf(page, role).waitFor();
        }
        pages.set(role, page);
      }

      const main = await suite.open(shell, "main", table.get("main"));
      for (const [role, [screen, label]] of Object.entries(SWITCHED_ON) as [
        OverlayRole,
        [string, string],
      ][]) {
        await main.getByRole("button", { name: screen, exact: true }).click();
        await settledSwitch(main, label).click();
        await overlayOf(pages.get(role)!, role).waitFor();
      }

      await main.getByRole("button", { name: "Pemblix Settings", exact: true }).click();
      await main.getByRole("button", { name: "Show the addresses" }).click();
      const listed = await main
        .getByTestId("page-address")
        .evaluateAll((rows) =>
          rows.map((row) => [row.getAttribute("data-role"), row.querySelector("input")?.value]),
        );
      expect(new Map(listed as [WindowRole, string][])).toEqual(printed);
    },
    TIMEOUT,
  );
});
