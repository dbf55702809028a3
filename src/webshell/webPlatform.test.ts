import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { MemoryLogger } from "../parser/logger";
import { BridgeDispatcher } from "../host/bridge/dispatcher";
import { MemoryCredentialStorage } from "../host/platform/fakePlatform";
import { WebPlatform } from "./webPlatform";

const opened: WebPlatform[] = [];
const folders: string[] = [];
afterEach(async () => {
  for (const p of opened.splice(0)) await p.close();
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

async function platform() {
  const folder = mkdtempSync(join(tmpdir(), "pemblix-webp-"));
  folders.push(folder);
  const p = await WebPlatform.create({
    dataDirectory: folder,
    resourcesDirectory: folder,
    pagesFolder: folder,
    port: 0,
    argv: [],
    version: "1.0.0",
    logger: new MemoryLogger(),
    credentials: new MemoryCredentialStorage(),
  });
  opened.push(p);
  p.serveBridge(new BridgeDispatcher(p.shellServices(), new MemoryLogger()));
  return p;
}

/** A page of a role: every message it got, and a way to call a service. */
async function page(p: WebPlatform, role: string) {
  const messages: { t: string; n?: [string, unknown?][]; id?: number; v?: unknown }[] = [];
  const ws = new WebSocket(`ws://127.0.0.1:${p.port}/bridge?role=${role}&token=${p.token}`);
  ws.on("message", (data: Buffer) => messages.push(JSON.parse(data.toString()) as (typeof messages)[number]));
  await new Promise((r) => ws.once("open", r));
  await until(() => messages.length >= 2);
  const notices = () => messages.flatMap((m) => (m.t === "notices" ? (m.n ?? []) : []));
  let id = 0;
  const call = (s: string, ...a: unknown[]) => ws.send(JSON.stringify({ t: "call", id: ++id, s, a }));
  return { ws, messages, notices, call };
}

async function until(probe: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !probe(); i++) await new Promise((r) => setTimeout(r, 10));
}

describe("web platform", () => {
  it.runIf(process.platform === "linux")(
    "takes the documents folder from the XDG user directories",
    async () => {
      const config = mkdtempSync(join(tmpdir(), "pemblix-xdg-"));
      folders.push(config);
      writeFileSync(join(config, "user-dirs.dirs"), 'XDG_DOCUMENTS_DIR="/srv/elsewhere/Dokumente"\n');
      const before = process.env["XDG_CONFIG_HOME"];
      process.env["XDG_CONFIG_HOME"] = config;
      try {
        expect((await platform()).paths.documents).toBe("/srv/elsewhere/Dokumente");
      } finally {
        if (before === undefined) delete process.env["XDG_CONFIG_HOME"];
        else process.env["XDG_CONFIG_HOME"] = before;
      }
    },
  );

  it("gives every page of a window its notices and visibility; windows are ready by themselves", async () => {
    const p = await platform();
    const window = p.createWindow({
      role: "raid-overlay",
      width: 256,
      height: 270,
      resizable: true,
      overlay: true,
    });
    const tab = await page(p, "raid-overlay");
    const source = await page(p, "raid-overlay");
    expect(tab.notices()).toEqual([["window-visibility", false]]);
    const ready = new Promise((r) => window.on("ready-to-show", r));
    window.loadPage();
    await ready;
    window.showInactive();
    window.send("new-hot", { name: "Kolto" });
    await until(() => source.notices().length >= 3);
    for (const p of [tab, source]) {
      expect(p.notices()).toEqual([
        ["window-visibility", false],
        ["window-visibility", true],
        ["new-hot", { name: "Kolto" }],
      ]);
    }
    // A page that goes away costs nothing; the others still hear the window.
    tab.ws.terminate();
    window.send("clear-all-npc-targets", { start: 1 });
    await until(() => source.notices().length >= 4);
    expect(source.notices().at(-1)).toEqual(["clear-all-npc-targets", { start: 1 }]);
  });

  it("asks questions and pick folders through the main window's page, also one that connects later", async () => {
    const p = await platform();
    p.createWindow({ role: "main", width: 888, height: 686, resizable: true, overlay: false });
    const answer = p.askQuestion(undefined, {
      message: "Sure?",
      buttons: ["No", "Yes"],
      defaultId: 0,
      cancelId: 0,
    });
    const main = await page(p, "main");
    const [, dialog] = main.notices().find(([name]) => name === "question-dialog") ?? [];
    const { dialogId } = dialog as { dialogId: string };
    expect(dialog).toMatchObject({ message: "Sure?", buttons: ["No", "Yes"] });
    main.call("answerDialog", dialogId, 1);
    expect(await answer).toBe(1);

    const picked = p.pickFolder(undefined, { defaultPath: "/tmp" });
    await until(() => main.notices().some(([name]) => name === "folder-picker"));
    const [, picker] = main.notices().find(([name]) => name === "folder-picker") ?? [];
    main.call("listFolders", "/");
    await until(() => main.messages.some((m) => m.t === "result"));
    const listing = main.messages.find((m) => m.t === "result")?.v as { path: string; folders: string[] };
    expect(listing.path).toBe("/");
    expect(listing.folders).toContain("tmp");
    main.call("answerFolderPicker", (picker as { dialogId: string }).dialogId, "/tmp");
    expect(await picked).toBe("/tmp");
  });

  it("keeps the dialog services to the main window", async () => {
    const p = await platform();
    const overlay = await page(p, "meters-overlay");
    overlay.call("listFolders", "/");
    await until(() => overlay.messages.some((m) => m.t === "error"));
    expect(overlay.messages.find((m) => m.t === "error")).toMatchObject({
      message: "listFolders is not offered to the meters-overlay window",
    });
  });
});
