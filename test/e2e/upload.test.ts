// The meters overlay's upload buttons in headless Chromium against the web shell, with a local HTTP
// server standing in for the log-analysis service: the fight's lines arrive gzipped in the form.
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Disciplines, Effects } from "../../src/gamedata";
import {
  applyEffect,
  areaEntered,
  disciplineChanged,
  enterCombat,
  exitCombat,
  line,
  npc,
  player,
} from "../../src/parser/testing/fixtureLines";
import { launchBrowser, screenshot } from "./browser";
import { appendLogLines, writeLogFile } from "./combatLogFolder";
import { startWebShell, type WebShell } from "./webShell";
import { eventually } from "../support/eventually";

const ME = player("Vexa", "690000000000111", "40000/40000");
const BOSS = npc("Training Dummy", "2857785339412480", "4000000000001", "900000/1000000");

interface Upload {
  path: string;
  userAgent: string | undefined;
  fields: string[];
  log: string;
  fileName: string;
}

let shell: WebShell;
let browser: Browser;
let server: Server;
let fakeBin: string;
let logPath: string;
const uploads: Upload[] = [];
const savedPath = process.env.PATH;

const hit = (time: string, amount: number) =>
  line({
    time,
    source: ME,
    target: BOSS,
    ability: "Force Lightning {1}",
    action: applyEffect("Damage", Effects.Damage.guid),
    after: ` (${amount} energy {836045448940874}) <${amount}>`,
  });

/** Two fights in two areas; the meters overlay shows the second. The first two lines start the file. */
const LINES = [
  areaEntered("18:22:03.512", ME, "Dromund Kaas", "137438989504"),
  disciplineChanged(
    "18:22:03.600",
    ME,
    `Sorcerer {16140912704077491401}/Madness {${Disciplines.Madness.guid}}`,
  ),
  line({ time: "18:22:05.000", source: ME, action: enterCombat }),
  hit("18:22:06.000", 1000),
  line({ time: "18:22:09.000", source: ME, action: exitCombat }),
  areaEntered("18:23:00.000", ME, "Korriban", "137438993410"),
  line({ time: "18:23:05.000", source: ME, action: enterCombat }),
  hit("18:23:06.000", 3000),
  line({ time: "18:23:09.000", source: ME, action: exitCombat }),
];

/** The stand-in: reads the multipart form and answers with the page of the analysed log. */
function standIn(): Server {
  return createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      void new Request("http://stand-in/", {
        method: "POST",
        headers: { "content-type": req.headers["content-type"] ?? "" },
        body: Buffer.concat(chunks),
      })
        .formData()
        .then(async (form) => {
          const file = form.get("file") as File;
          uploads.push({
            path: req.url ?? "",
            userAgent: req.headers["user-agent"],
            fields: [...form.keys()],
            log: gunzipSync(Buffer.from(await file.arrayBuffer())).toString("latin1"),
            fileName: file.name,
          });
          res.writeHead(200, { "content-type": "text/xml" });
          res.end(`<response><file>https://parsely.example/logs/${uploads.length}</file></response>`);
        });
    });
  });
}

/** A stand-in for the system's address opener, so no browser of the machine is started. */
function fakeOpener(): string {
  const folder = mkdtempSync(join(tmpdir(), "pemblix-opener-"));
  // The Linux and the macOS opener's names.
  for (const name of ["xdg-open", "open"]) {
    const script = join(folder, name);
    writeFileSync(script, `#!/bin/sh\necho "$1" >> "${join(folder, "opened.txt")}"\n`);
    chmodSync(script, 0o755);
  }
  return folder;
}

const opened = () => {
  try {
    return readFileSync(join(fakeBin, "opened.txt"), "utf8").trim().split("\n");
  } catch {
    return [];
  }
};

beforeAll(async () => {
  server = standIn();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const serviceUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  fakeBin = fakeOpener();
  process.env.PATH = `${fakeBin}:${savedPath ?? ""}`;
  shell = await startWebShell({
    core: { parsely: { serviceUrl } },
    prepare: ({ logFolder }) => {
      mkdirSync(logFolder, { recursive: true });
      logPath = writeLogFile(logFolder, new Date(), LINES.slice(0, 2));
    },
  });
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  process.env.PATH = savedPath;
  await browser?.close();
  await shell?.stop();
  await new Promise((resolve) => server?.close(resolve));
  if (fakeBin) rmSync(fakeBin, { recursive: true, force: true });
});

describe("upload from the meters overlay", () => {
  it("sends the shown fight and then the whole log to the stand-in, and opens each result", async () => {
    const meters: Page = await browser.newPage({ viewport: { width: 256, height: 270 } });
    await meters.goto(shell.pageUrl("meters-overlay"));
    await meters.getByTestId("overlay-meters").waitFor();
    // Written once the page listens: the host relays events as they happen and keeps no history.
    appendLogLines(logPath, LINES.slice(2));
    await eventually(
      () => meters.getByTestId("meter-row").allTextContents(),
      (rows) => rows.length === 1,
      "the fight's meter row",
    );
    const fight = meters.getByRole("button", { name: "Upload Combat to Parsely" });
    const whole = meters.getByRole("button", { name: "Upload Full Log to Parsely" });

    await fight.click();
    await eventually(
      () => uploads.length,
      (n) => n === 1,
      "the fight's upload",
    );
    // Buttons stay off until the host says the upload ended, 1 s after it did.
    expect(await whole.isDisabled()).toBe(true);
    await eventually(
      () => whole.isDisabled(),
      (disabled) => !disabled,
      "the buttons back on",
    );

    const crlf = (lines: string[]) => lines.map((l) => `${l}\r\n`).join("");
    const name = logPath.split("/").at(-1)!;
    expect(uploads[0]).toEqual({
      path: "/api/upload2",
      userAgent: expect.stringMatching(/^Pemblix \S+$/) as unknown,
      fields: ["public", "notes", "file"],
      // The last area line before the fight's stretch, then the stretch after the first fight.
      log: crlf([LINES[0]!, ...LINES.slice(5)]),
      fileName: name,
    });

    await whole.click();
    await eventually(
      () => uploads.length,
      (n) => n === 2,
      "the whole log's upload",
    );
    expect(uploads[1]?.log).toBe(readFileSync(logPath, "latin1"));
    await eventually(opened, (urls) => urls.length === 2, "the result pages opened");
    expect(opened()).toEqual(["https://parsely.example/logs/1", "https://parsely.example/logs/2"]);
    await screenshot(meters, "upload-done");
  }, 60_000);
});
