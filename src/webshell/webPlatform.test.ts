/*
 * Drives a real web platform over real WebSockets, with the tests playing the browser pages.
 * `platform` starts a server on a free port and joins it to a dispatcher; `page` connects as a
 * window's role, presents its grant and collects what arrives. Tests then act on the host side or
 * send calls from a page, and poll with `until` for the effect on the other side. The main threads
 * are notices and visibility, dialogs that outlive a connection, and pages dropped for not
 * reading. Platforms and folders are kept in two shared lists and cleared after each test.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import type { FightSummary } from "../parser/analysis/fightReport";
import { MemoryLogger } from "../common/testing/memoryLogger";
import { BridgeDispatcher, type ServiceHandlers } from "../host/dispatch/dispatcher";
import type { NoticesMessage } from "../host/bridge/messages";
import { forEachNotice } from "../host/bridge/noticeWire";
import type { WindowRole } from "../host/bridge/roles";
import { MemoryCredentialStorage } from "../host/platform/testing/fakePlatform";
import { WebPlatform } from "./webPlatform";

const opened: WebPlatform[] = [];
const folders: string[] = [];
// Platforms are closed before their folders are removed, so none loses its data folder while it is
// still running.
afterEach(async () => {
  for (const p of opened.splice(0)) await p.close();
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

/**
 * Starts a platform on one temporary folder that serves as data, resources and pages folder alike.
 * `handlers` is a function of the platform, so a test's service can call back into it, for example
 * to ask a question.
 */
async function platform(
  options: { maxQueuedBytes?: number; handlers?: (p: WebPlatform) => Partial<ServiceHandlers> } = {},
) {
  const folder = mkdtempSync(join(tmpdir(), "pemblix-webp-"));
  folders.push(folder);
  const logger = new MemoryLogger();
  const p = await WebPlatform.create({
    dataDirectory: folder,
    resourcesDirectory: folder,
    pagesFolder: folder,
    port: 0,
    argv: [],
    version: "1.0.0",
    logger,
    credentials: new MemoryCredentialStorage(),
    maxQueuedBytes: options.maxQueuedBytes,
  });
  opened.push(p);
  // The test's handlers are spread last and so win over a shell service of the same name.
  const dispatcher = new BridgeDispatcher(
    { ...p.shellServices(), ...options.handlers?.(p) },
    new MemoryLogger(),
  );
  p.serveBridge(dispatcher);
  // `Object.assign` adds the logger and dispatcher to the platform itself, so the object returned
  // is the same one that the clean-up closes.
  return Object.assign(p, { logger, dispatcher });
}

/** A page of a role: every message it got, and a way to call a service. */
async function page(p: WebPlatform, role: string) {
  const messages: { t: string; id?: number; v?: unknown }[] = [];
  // A browser sends its page's origin by itself; this client sends one only when told to.
  const ws = new WebSocket(`ws://127.0.0.1:${p.port}/bridge?role=${role}`, {
    headers: { origin: `http://127.0.0.1:${p.port}` },
  });
  // The listener is in place before the socket opens, so no early message is lost.
  ws.on("message", (data: Buffer) => messages.push(JSON.parse(data.toString()) as (typeof messages)[number]));
  await new Promise((r) => ws.once("open", r));
  ws.send(JSON.stringify({ t: "grant", grant: p.pageGrant(role as WindowRole) }));
  // The tests read the opening notices as soon as `page` returns, so it waits for the first two
  // messages.
  await until(() => messages.length >= 2);
  // One message can carry several notices, so they are unpacked into a flat list in order of
  // arrival. A notice without a payload becomes a list of just its name, which keeps `toEqual`
  // comparisons exact.
  const notices = () =>
    messages.flatMap((m) => {
      const out: [string, unknown?][] = [];
      if (m.t === "notices")
        forEachNotice(m as NoticesMessage, (name, p) => out.push(p === undefined ? [name] : [name, p]));
      return out;
    });
  let id = 0;
  // Sends the call and does not wait: the answer turns up in `messages` as a result or an error.
  // Ids count up from 1 for each page.
  const call = (s: string, ...a: unknown[]) => ws.send(JSON.stringify({ t: "call", id: ++id, s, a }));
  return { ws, messages, notices, call };
}

/**
 * Looks up to 200 times with 10 ms between, about two seconds, then returns without throwing. A
 * timeout therefore shows up as a failure of the expectation that follows.
 */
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
      // The variable has to be set before the platform is created, which is when the test expects
      // the folder to be looked up.
      process.env["XDG_CONFIG_HOME"] = config;
      try {
        expect((await platform()).paths.documents).toBe("/srv/elsewhere/Dokumente");
      } finally {
        // Assigning undefined to an environment variable would store the text "undefined", so a
        // variable that was unset is deleted instead.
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
    // The window has not been shown yet, so the page starts out hidden.
    expect(tab.notices()).toEqual([["window-visibility", false]]);
    // The listener is added before `loadPage`, or the event could pass unheard and the test would
    // hang.
    const ready = new Promise((r) => window.on("ready-to-show", r));
    window.loadPage();
    await ready;
    window.showInactive();
    window.send("new-hot", { name: "Kolto" });
    // Three notices are due: hidden on connecting, visible from `showInactive`, then the one sent.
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

  it("tells the host when a tab's page goes away, once, whether it closes or its socket fails", async () => {
    const p = await platform();
    const events: string[] = [];
    p.dispatcher.onConnect(({ role, connectionId }) => events.push(`hello ${role} ${connectionId}`));
    p.dispatcher.onDisconnect(({ role, connectionId }) => events.push(`gone ${role} ${connectionId}`));
    const closed = await page(p, "main");
    const failed = await page(p, "main");
    // `close` goes through the WebSocket closing handshake while `terminate` cuts the socket
    // without it, and the host has to report both the same way.
    closed.ws.close();
    failed.ws.terminate();
    await until(() => events.length >= 4);
    // All four events are in by now; the short pause leaves time for a second "gone" to appear,
    // which the exact list would then catch.
    await new Promise((r) => setTimeout(r, 20));
    // The two pages may go away in either order, so the events are sorted, which puts "gone"
    // before "hello".
    expect(events.sort()).toEqual(["gone main 1", "gone main 2", "hello main 1", "hello main 2"]);
  });

  it("asks questions and pick folders through the main window's page, also one that connects later", async () => {
    const p = await platform();
    p.createWindow({ role: "main", width: 888, height: 686, resizable: true, overlay: false });
    // The question is asked while no page is connected, so it has to reach the page among its
    // opening notices.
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
    // 1 is the index of "Yes". The default and cancel answers are both 0, so a 1 can only come
    // from the page.
    main.call("answerDialog", dialogId, 1);
    expect(await answer).toBe(1);

    const picked = p.pickFolder(undefined, { defaultPath: "/tmp" });
    await until(() => main.notices().some(([name]) => name === "folder-picker"));
    const [, picker] = main.notices().find(([name]) => name === "folder-picker") ?? [];
    main.call("listFolders", "/");
    await until(() => main.messages.some((m) => m.t === "result"));
    // The first result is the listing, although `answerDialog` was called before it: that answer
    // brings no result message.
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

  it("drops a page that stops reading once what is queued for it passes the cap, answers included", async () => {
    const big = "x".repeat(256 * 1024);
    // The cap is 2 MiB and each answer is 256 KiB, so eight of them fill it; the 400 calls below
    // ask for about 100 MiB.
    const p = await platform({ maxQueuedBytes: 2 * 1024 * 1024, handlers: () => ({ coreGet: () => big }) });
    const reader = await page(p, "main");
    // The promise is made before the flood, so the close cannot happen before anyone listens for
    // it.
    const closed = new Promise<number>((r) => reader.ws.once("close", r));
    reader.ws.pause();
    // Far more than the cap and the loopback's socket buffers hold together.
    for (let i = 0; i < 400; i++) reader.call("coreGet", "k");
    reader.ws.resume();
    await closed;
    expect(p.logger.messages("warn")).toContain("dropping a page that does not keep up");
    // The page reconnects and is served again.
    const again = await page(p, "main");
    again.call("coreGet", "k");
    await until(() => again.messages.some((m) => m.t === "result"));
    expect(again.messages.find((m) => m.t === "result")?.v).toBe(big);
  });
});

describe("a page dropped at the queue cap", () => {
  it("finds the host's state whole when it reconnects: open dialogs, live values, fights", async () => {
    const big = "x".repeat(256 * 1024);
    const fights: FightSummary[] = [
      {
        filename: "combat_2026-01-01_10_00_00_000000.txt",
        startLine: 2,
        id: "combat_2026-01-01_10_00_00_000000.txt#2",
        name: "Boss",
        start: 1,
        end: 2,
        endLine: 9,
        durationMs: 1,
        currentPlayer: null,
        players: 1,
      },
    ];
    // The handler reads this variable when it is called, so changing it later changes what the
    // next call gets.
    let live = 1;
    const p = await platform({
      maxQueuedBytes: 2 * 1024 * 1024,
      // "live" is no settings key: the page below calls the socket directly.
      handlers: () => ({
        coreGet: (_c, key) => ((key as string) === "live" ? live : big),
        getFights: () => fights,
      }),
    });
    const window = p.createWindow({ role: "main", width: 888, height: 686, resizable: true, overlay: false });
    // The window is shown before any page connects, so even the first notice of a new page must
    // say visible.
    window.show();
    const question = { message: "Sure?", buttons: ["No", "Yes"], defaultId: 0, cancelId: 0 };
    const answer = p.askQuestion(undefined, question);
    const picked = p.pickFolder(undefined, { defaultPath: "/tmp" });
    const reader = await page(p, "main");
    await until(
      () => reader.notices().filter(([n]) => n === "question-dialog" || n === "folder-picker").length === 2,
    );
    const dialogs = () =>
      reader.notices().filter(([name]) => name === "question-dialog" || name === "folder-picker");
    // This snapshot includes the dialog ids, and the reconnected page is compared with it.
    const before = dialogs();

    const closed = new Promise<number>((r) => reader.ws.once("close", r));
    reader.ws.pause();
    for (let i = 0; i < 400; i++) reader.call("coreGet", "k");
    reader.ws.resume();
    await closed;
    live = 2; // the value moved on while the page was away
    // No main page is connected at this point, so this question has to wait and then come after
    // the two older dialogs.
    const later = p.askQuestion(undefined, { ...question, message: "And this?" });

    const again = await page(p, "main");
    // Four notices are due: the visibility, the two dialogs from before the drop and the question
    // asked in between.
    await until(() => again.notices().length >= 4);
    expect(again.notices()[0]).toEqual(["window-visibility", true]);
    const shown = again.notices().filter(([name]) => name === "question-dialog" || name === "folder-picker");
    // The ids must be the same as before the drop, not just the texts, since an answer finds its
    // dialog by id.
    expect(shown.slice(0, 2)).toEqual(before);
    expect(shown[2]).toEqual(["question-dialog", expect.objectContaining({ message: "And this?" })]);
    again.call("coreGet", "live");
    again.call("getFights", null);
    await until(() => again.messages.filter((m) => m.t === "result").length === 2);
    // The 2 shows that the value is read at the time of the call; the page would have got 1 before
    // it was dropped.
    expect(again.messages.filter((m) => m.t === "result").map((m) => m.v)).toEqual([2, fights]);
    // The window object from before the drop still reaches the page that connected after it.
    window.send("log-file-metrics", { numFiles: 1, numBytes: 2, deletableFiles: 0, deletableBytes: 0 });
    await until(() => again.notices().some(([name]) => name === "log-file-metrics"));

    // The dialogs opened before the drop are still answerable from the new page.
    const ids = shown.map(([, payload]) => (payload as { dialogId: string }).dialogId);
    // The ids follow the order in which the dialogs were opened: the question, the folder pick,
    // then "And this?".
    again.call("answerDialog", ids[0], 1);
    again.call("answerFolderPicker", ids[1], "/tmp");
    again.call("answerDialog", ids[2], 0);
    expect(await answer).toBe(1);
    expect(await picked).toBe("/tmp");
    expect(await later).toBe(0);
  });
});

describe("web platform questions", () => {
  const question = { message: "Sure?", buttons: ["No", "Yes"], defaultId: 0, cancelId: 0 };
  // Lists the ids of the dialogs this page was told are over, so a repeated notice would show as a
  // repeated id.
  const settled = (tab: Awaited<ReturnType<typeof page>>) =>
    tab
      .notices()
      .filter(([name]) => name === "dialog-settled")
      .map(([, id]) => id);
  // Takes the first question the page was sent and throws if there was none, so call it only once
  // a question has arrived.
  const dialogIdOf = (tab: Awaited<ReturnType<typeof page>>) =>
    (tab.notices().find(([name]) => name === "question-dialog")?.[1] as { dialogId: string }).dialogId;

  it("takes an answered question away from every page of the main window; a later page never sees it", async () => {
    const p = await platform();
    p.createWindow({ role: "main", width: 888, height: 686, resizable: true, overlay: false });
    const answer = p.askQuestion(undefined, question);
    // The second page starts connecting only after the first is ready, and both get the question
    // that is already open.
    const [one, two] = [await page(p, "main"), await page(p, "main")];
    const dialogId = dialogIdOf(one);
    expect(dialogIdOf(two)).toBe(dialogId);
    one.call("answerDialog", dialogId, 1);
    expect(await answer).toBe(1);
    await until(() => settled(two).length > 0);
    // The page that answered is told as well, and each page exactly once.
    expect([settled(one), settled(two)]).toEqual([[dialogId], [dialogId]]);
    // The other page answered at the same moment: too late, and no fault.
    two.call("answerDialog", dialogId, 0);
    // This call is sent behind the late answer to have a reply to wait for; an error caused by
    // that answer should have arrived by then.
    two.call("listFolders", "/");
    await until(() => two.messages.some((m) => m.t === "result" || m.t === "error"));
    expect(two.messages.filter((m) => m.t === "error")).toEqual([]);
    const later = await page(p, "main");
    expect(later.notices().map(([name]) => name)).not.toContain("question-dialog");
  });

  it("settles a question with its cancel answer when the page that asked goes away", async () => {
    const asked: Promise<number>[] = [];
    const p = await platform({
      handlers: (self) => ({
        // The handler names neither page nor window, yet the question has to end with the page
        // whose call is being handled.
        warningYesNo: async () => {
          // The cancel answer is 1 here instead of the shared 0. The promise is kept in `asked`
          // because the page that would get the result is gone by the time it settles.
          const pending = self.askQuestion(undefined, { ...question, cancelId: 1, defaultId: 1 });
          asked.push(pending);
          return (await pending) === 1;
        },
      }),
    });
    p.createWindow({ role: "main", width: 888, height: 686, resizable: true, overlay: false });
    const main = await page(p, "main");
    // A second main page asks (overlays ask nothing), then goes away.
    const asker = await page(p, "main");
    asker.call("warningYesNo", "Reset?");
    // The other main page shows the question too, which proves that it is open before the asker is
    // cut off.
    await until(() => main.notices().some(([name]) => name === "question-dialog"));
    asker.ws.terminate();
    await until(() => asked.length > 0);
    expect(await asked[0]).toBe(1);
    await until(() => settled(main).length > 0);
    // The page that stayed must be told to take the question away, although nobody answered it.
    expect(settled(main)).toEqual([dialogIdOf(main)]);
    const later = await page(p, "main");
    expect(later.notices().map(([name]) => name)).not.toContain("question-dialog");
  });

  it("settles as closed when the asking window closes, and waits for a main page while none is open", async () => {
    const p = await platform();
    p.createWindow({ role: "main", width: 888, height: 686, resizable: true, overlay: false });
    const overlay = p.createWindow({
      role: "proc-overlay",
      width: 64,
      height: 64,
      resizable: false,
      overlay: true,
    });
    // The cancel answer, 1, differs from the default, 0, so the result shows which of the two a
    // closed window gives.
    const question = p.askQuestion(overlay, {
      message: "Go?",
      buttons: ["Go", "Stay"],
      defaultId: 0,
      cancelId: 1,
    });
    const picker = p.pickFolder(overlay, {});
    // This question belongs to no window, so closing the overlay must leave it open.
    const waiting = p.askQuestion(undefined, {
      message: "Later?",
      buttons: ["No", "Yes"],
      defaultId: 0,
      cancelId: 0,
    });
    overlay.close();
    // Both settle without any page ever having connected: the question with its cancel answer, the
    // folder pick with undefined.
    expect(await question).toBe(1);
    expect(await picker).toBeUndefined();
    const main = await page(p, "main");
    const shown = main.notices().filter(([name]) => name === "question-dialog");
    // A page that connects now sees only the question that is still open, not the one settled with
    // the overlay.
    expect(shown.map(([, d]) => (d as { message: string }).message)).toEqual(["Later?"]);
    main.call("answerDialog", dialogIdOf(main), 1);
    expect(await waiting).toBe(1);
  });

  it("opens no address but a web address: a refusal is a warning and returns normally", async () => {
    const p = await platform();
    for (const address of ["mailto:someone@example.com", "file:///etc/passwd", "javascript:alert(1)"]) {
      await expect(p.openExternal(address)).resolves.toBeUndefined();
    }
    // One warning for each of the three addresses and no others; the equality would fail on any
    // extra warning.
    expect(p.logger.messages("warn")).toEqual(Array(3).fill("refused to open a non-web address"));
  });
});
