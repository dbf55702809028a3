// A settings folder that cannot be written, seen from the main window: the switch keeps its stored value and
// the window says that settings cannot be saved, with the file and the reason, until a write succeeds.
import { rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, screenshot, settledSwitch } from "./browser";
import { eventually } from "../support/eventually";
import { readStore, startWebShell, type WebShell } from "./webShell";

const TIMEOUT = 60_000;

let shell: WebShell;
let browser: Browser;
let main: Page;

beforeAll(async () => {
  shell = await startWebShell();
  browser = await launchBrowser();
  main = await browser.newPage({ viewport: { width: 1200, height: 900 } });
  main.on("pageerror", (error) => console.error(`[main] ${error.message}`));
  await main.goto(shell.pageUrl("main"));
  await main.getByText("Quick Toggles").waitFor();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await shell?.stop();
});

describe("settings that cannot be saved", () => {
  it(
    "keep the switch as stored and show why in the main window until a write succeeds",
    async () => {
      const proc = settledSwitch(main, "Enable Proc Overlay");
      expect(await proc.getAttribute("aria-checked")).toBe("true");
      const folder = join(shell.dataDirectory, "pemblix-config");
      // The folder replaced by a file: every write fails, as on a full disk.
      rmSync(folder, { recursive: true });
      writeFileSync(folder, "");

      await proc.click();
      const banner = main.getByTestId("settings-save-failed");
      await banner.waitFor();
      const text = (await banner.textContent()) ?? "";
      expect(text).toContain("Settings cannot be saved");
      expect(text).toContain(join(folder, "_default.json"));
      expect(text).toMatch(/EEXIST|ENOTDIR/);
      expect(await proc.getAttribute("aria-checked")).toBe("true");

      await screenshot(main, "settings-save-failed");
      rmSync(folder);
      await proc.click();
      await eventually(
        () => proc.getAttribute("aria-checked"),
        (value) => value === "false",
        "the proc overlay off once stored",
      );
      await banner.waitFor({ state: "detached" });
      expect(readStore(shell, "_default")).toMatchObject({ overlays: { proc: { enabled: false } } });
    },
    TIMEOUT,
  );
});
