/*
 * Boots a real host core and wireIntegrations on a fake platform, then drives lighting, backup,
 * log upload, the exchange and group member detection through the services the UI would call.
 * Outside parties are replaced: a local OpenRGB server, a stub HTTP client, a stub parser and a
 * stub OCR engine. Results are read from what reached the fake windows, the fake platform, the
 * logger or the stub. Work that runs in the background is awaited by polling, while the upload's
 * delayed notice waits on ManualTimers until a test fires it.
 */
import type { CoreKey } from "../../../host/bridge/settingsSchema";
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { waitUntil } from "../../../../test/support/eventually";
import type { CallContext } from "../../../host/dispatch/dispatcher";
import type { JsonValue } from "../../../common/json";
import { createHostCore, type HostCore } from "../../../host/hostCore";
import type { HttpClient, HttpRequest } from "../../../host/net/httpClient";
import { FakePlatform, type FakeWindow } from "../../../host/platform/testing/fakePlatform";
import type { WindowRole } from "../../../host/platform/platform";
import { MemoryLogger } from "../../../common/testing/memoryLogger";
import { ManualTimers } from "../../../common/testing/manualTimers";
import { decodeBase64, encodeBase64, type CropRequestMessage } from "../../ocr/common/cropMessages";
import { FakeOpenRgbServer } from "../../openrgb/host/testing/fakeOpenRgbServer";
import { quietHooks } from "../../../host/testing/quietHooks";
import { wireIntegrations } from "./wireIntegrations";

const LOG = "combat_2025-03-01_18_22_03_512345.txt";
const STEAM_SETTINGS =
  ".local/share/Steam/steamapps/compatdata/1286830/pfx/drive_c/users/steamuser/AppData/Local/SWTOR/swtor/settings";

/**
 * A fresh temporary folder for each test, holding the home, resource and data folders, so no
 * settings or backups pass from one test to the next.
 */
let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "pemblix-wire-"));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * The role tells a service which window is calling; croppedScreenshot, for one, accepts the main
 * window and refuses the meters overlay.
 */
const main: CallContext = { role: "main", connectionId: "1" };
const meters: CallContext = { role: "meters-overlay", connectionId: "2" };

/** The host core and the integrations wired the way start-up wires them, on a fake platform. */
function boot(options: { parser?: unknown; http?: HttpClient; core?: Record<string, unknown> } = {}) {
  const home = join(root, "home");
  mkdirSync(join(home, STEAM_SETTINGS), { recursive: true });
  // Gives the settings folder a file to back up; the backup test waits for its copy to appear in
  // the repository.
  writeFileSync(join(home, STEAM_SETTINGS, "client_settings.ini"), "Width = 1920\n");
  const platform = new FakePlatform({ paths: { home, resources: join(root, "res") }, ready: true });
  const logger = new MemoryLogger();
  const timers = new ManualTimers();
  const core: HostCore = createHostCore({
    platform,
    logger,
    dataDirectory: join(root, "data"),
  });
  // Written before the integrations are wired and the hooks attached, so these count as starting
  // values. A test that needs the effect of a change, such as switching the lighting on, calls
  // coreSet after boot instead.
  for (const [key, value] of Object.entries(options.core ?? {})) core.settings.coreSet(key as CoreKey, value);
  const integrations = wireIntegrations({
    platform,
    logger,
    core,
    // With no parser given this yields null, the case in which an upload fails with "No log parser
    // is running".
    parser: () => options.parser ?? null,
    dataDirectory: join(root, "data"),
    timers,
    http: options.http,
    createOcrEngine: () =>
      Promise.resolve({
        // Reads a name only from the rectangle whose top left corner is 0,0 and blank text from
        // the rest, so one slot of the group gets a name. The line break at the end checks that
        // the reader trims the text.
        recognize: (_png, rect) => Promise.resolve(rect.left === 0 && rect.top === 0 ? "Kira Carsen\n" : ""),
        terminate: () => Promise.resolve(),
      }),
  });
  // The hooks go on before the settings are subscribed and the windows created, so the lighting
  // and the backup are already listening when those steps cause changes.
  core.attachHooks(quietHooks(integrations.hooks));
  core.settings.subscribeCurrent();
  core.settings.subscribeCore();
  core.windows.createMainWindow();
  for (const role of ["raid-overlay", "meters-overlay"] as const) core.windows.createOverlay(role);
  const win = (role: WindowRole) => platform.window(role) as FakeWindow;
  return { platform, logger, timers, core, integrations, win, home };
}

/**
 * Payloads sent to one window on one channel, in the order they were sent; an empty list means
 * nothing was sent.
 */
const noticesOf = (window: FakeWindow, channel: string) =>
  window.sent.filter((s) => s.channel === channel).map((s) => s.payload);

/**
 * Polls in real time, every 10 ms for up to 5 s, independently of ManualTimers. The condition's
 * own source text serves as its description.
 */
const until = (condition: () => boolean): Promise<void> =>
  waitUntil(condition, String(condition), { timeoutMs: 5000, everyMs: 10 });

describe("lighting wired to the stores and the main window", () => {
  let server: FakeOpenRgbServer;
  beforeEach(async () => {
    server = new FakeOpenRgbServer({ profiles: ["Calm", "Red Alert"] });
    await server.start();
  });
  afterEach(() => server.stop());

  it("connects when switched on, tells the main window, lists and keeps the profiles", async () => {
    // The port is read here, after beforeEach has awaited the server's start, and the customized
    // flag goes with it so that the connection uses this port.
    const { core, integrations, win } = boot({
      core: { "openrgb.connection.customized": true, "openrgb.connection.port": server.port },
    });
    // Set while the lighting is still off, so the first profile applied after connecting is
    // already Calm.
    core.settings.set("openrgb.profiles.default", "Calm");
    core.settings.coreSet("openrgb.enabled", true);
    await until(() => server.loadedProfiles.includes("Calm"));
    expect(noticesOf(win("main"), "openrgb-connected")).toHaveLength(1);
    expect(noticesOf(win("main"), "openrgb-profile-loaded")).toEqual(["Calm"]);
    expect(await integrations.services.getRGBStatus(main)).toEqual({
      connected: true,
      lastError: null,
      lastProfileLoaded: "Calm",
    });
    expect(await integrations.services.listOpenRGBProfiles(main)).toEqual(["Calm", "Red Alert"]);
    expect(core.settings.coreGet("openrgb.knownProfiles")).toEqual(["Calm", "Red Alert"]);

    // The health that the relay keeps picks the low-health profile at the next application.
    core.settings.set("openrgb.profiles.lowHealth20", "Red Alert");
    // Writes to the same state object that wireOpenRgb was given; applyOverlayRules then makes the
    // lighting choose again, and 20 percent falls under lowHealth20.
    core.state.healthPercentage = 20;
    core.windows.applyOverlayRules();
    await until(() => server.loadedProfiles.includes("Red Alert"));

    core.settings.coreSet("openrgb.enabled", false);
    await until(() => noticesOf(win("main"), "openrgb-disconnected").length > 0);
    // Looks at the last loaded profile, because Calm was also loaded at the start and a plain
    // includes check would pass at once. Switching off is expected to bring the default profile
    // back after Red Alert.
    await until(() => server.loadedProfiles.at(-1) === "Calm");
    expect(await integrations.services.getRGBStatus(main)).toMatchObject({ connected: false });
  });
});

describe("backup wired to the found settings folders", () => {
  it("maps each settings folder to its repository under the data folder and runs when switched on", async () => {
    const { core, integrations, home, platform } = boot();
    const mappings = await integrations.services.getGameConfigDirectoryMappings(main);
    const settingsFolder = join(home, STEAM_SETTINGS);
    // Exactly one folder is expected: the one boot created under the fake home.
    expect(Object.keys(mappings)).toEqual([settingsFolder]);
    expect(mappings[settingsFolder]).toBe(integrations.backup.manager.backupDirectory(settingsFolder));
    expect(mappings[settingsFolder]?.startsWith(join(root, "data", "backups"))).toBe(true);
    // The promises are not awaited, yet platform.revealed is compared right after, so the reveal
    // has to reach the platform within the call itself.
    void integrations.services.revealInFileManager(main, settingsFolder);
    void integrations.services.revealInFileManager(main, mappings[settingsFolder]!);
    // The refusal is thrown synchronously rather than as a rejected promise, and the refused path
    // must not show up in platform.revealed below.
    expect(() => integrations.services.revealInFileManager(main, "/usr/bin/env")).toThrow(/listed/);
    expect(platform.revealed).toEqual([settingsFolder, mappings[settingsFolder]]);

    core.settings.coreSet("gameConfigBackup.enabled", true);
    // Checked without waiting: the settings change has to reach the manager through the hook
    // before coreSet returns. The copy itself comes later and is polled for.
    expect(integrations.backup.manager.isEnabled).toBe(true);
    await until(() => existsSync(join(mappings[settingsFolder]!, "client_settings.ini")));
    // Lets the run finish before afterEach deletes the root folder, which would otherwise vanish
    // under a backup still writing to it.
    await until(() => !integrations.backup.manager.isRunning);
  });
});

describe("upload wired to the parser, the account and the meters overlay", () => {
  // An HTTP client that answers 200 with the given body to whatever it is asked, and collects the
  // requests in the caller's array.
  const answering = (body: string, sent: HttpRequest[]): HttpClient => ({
    request: (request) => {
      sent.push(request);
      const bytes = new TextEncoder().encode(body);
      return Promise.resolve({ status: 200, headers: {}, body: bytes, text: () => body });
    },
  });

  it("fails with the notification when no parser runs, and tells the meters overlay 1 s later", () => {
    const { integrations, platform, timers, win } = boot();
    void integrations.services.startLogUpload(meters, LOG, 3, 9);
    return until(() => platform.notifications.length > 0).then(() => {
      expect(platform.notifications[0]?.notification).toEqual({
        title: "Failed to upload log",
        body: "Please try again. (Err: Error: No log parser is running)",
        actions: [],
      });
      expect(noticesOf(win("meters-overlay"), "upload-finished")).toEqual([]);
      // The failure notification comes at once, but the overlay's notice hangs on a timer.
      // fireNext runs that timer and returns its delay, here 1000 ms, so the list is empty before
      // this call and holds one entry after it.
      expect(timers.fireNext()).toBe(1000);
      expect(noticesOf(win("meters-overlay"), "upload-finished")).toEqual([
        { filename: LOG, startLineNumber: 3, endLineNumber: 9 },
      ]);
    });
  });

  it("uploads the parser's excerpt with the stored account and opens the result from the notification", async () => {
    const sent: HttpRequest[] = [];
    const asked: unknown[][] = [];
    const parser = {
      // Keeps the arguments it was called with, so the test can see which part of the log was
      // asked for.
      logBytesForUpload: (...args: unknown[]) => {
        asked.push(args);
        return Promise.resolve(new TextEncoder().encode("line\n"));
      },
    };
    const { integrations, platform, timers, win } = boot({
      parser,
      http: answering("<response><file>https://parsely.example/log/7</file></response>", sent),
      core: { "parsely.username": "kira", "parsely.password": "s3cret", "parsely.guild": "Havoc" },
    });
    void integrations.services.startLogUpload(meters, LOG);
    await until(() => platform.notifications.length > 0);
    // Without line numbers the parser is asked with two undefined bounds.
    expect(asked).toEqual([[LOG, undefined, undefined]]);
    expect(sent[0]?.url).toBe("https://parsely.example/api/upload2");
    expect(sent[0]?.headers).toEqual({ "User-Agent": "Pemblix 0.0.0-test" });
    const body = sent[0]?.body;
    // Narrows the body's type before reading the fields; any other kind of body gives an empty
    // list, and the comparison of names then fails with a readable difference.
    const fields = typeof body === "object" && "multipart" in body ? body.multipart : [];
    expect(fields.map((f) => f.name)).toEqual(["public", "notes", "file", "username", "password", "guild"]);
    // The domain in brackets is the host name that siteDomain takes from the web-site address.
    expect(fields[1]).toMatchObject({ value: "Uploaded from Pemblix (pemblix.example)" });
    const { notification, onAction } = platform.notifications[0]!;
    expect(notification).toEqual({
      title: "Uploaded log",
      body: "Log uploaded successfully.",
      actions: ["Open in browser"],
    });
    // Index 0 is "Open in browser", the single entry in actions. After this click the address is
    // expected twice in platform.opened, not once.
    onAction?.(0);
    expect(platform.opened).toEqual(["https://parsely.example/log/7", "https://parsely.example/log/7"]);
    timers.fireNext();
    // toEqual treats undefined properties as absent, so this holds whether the line numbers are
    // left out or sent as undefined.
    expect(noticesOf(win("meters-overlay"), "upload-finished")).toEqual([{ filename: LOG }]);
  });
});

describe("the exchange wired like the other integrations", () => {
  it("asks the API through the HTTP client start-up was given, at the configured base", async () => {
    const sent: HttpRequest[] = [];
    const http: HttpClient = {
      request: (request) => {
        sent.push(request);
        // The 500 answer makes the install fail, which gives the test a notice to wait for; the
        // request that was sent is what matters here.
        return Promise.resolve({ status: 500, headers: {}, body: new Uint8Array(), text: () => "" });
      },
    };
    const { integrations, win } = boot({
      http,
      core: { "guiProfiles.directory": root, "webService.apiBaseUrl": "https://api.example" },
    });
    const uuid = "0b7e6c8e-3c1f-4c4a-9a55-1f2d3e4a5b6c";
    void integrations.services.installGuiProfile(main, { uuid }, "Mine");
    await until(() => noticesOf(win("main"), "gui-profile-install-failed").length > 0);
    // Compares the whole list, so a second request made before the failure notice would also fail
    // the test.
    expect(sent.map((r) => [r.method, r.url])).toEqual([
      ["POST", `https://api.example/v1/gui_profiles/${uuid}/install`],
    ]);
  });
});

describe("group member detection wired to the windows and the capture", () => {
  it("sends the captured display to the main page and the names it reads back to the raid overlay", async () => {
    const { integrations, platform, win } = boot();
    const picture = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    // The display's id matches the displayId of the captured source below, which ties the picture
    // to these bounds.
    platform.displays = [{ id: "7", bounds: { x: 0, y: 0, width: 800, height: 600 }, scaleFactor: 1 }];
    platform.capture = () =>
      Promise.resolve([
        {
          id: "screen:7",
          name: "Screen",
          displayId: "7",
          image: { width: 800, height: 600, toPNG: () => picture, toJPEG: () => picture },
        },
      ]);
    win("raid-overlay").bounds = { x: 10, y: 20, width: 415, height: 295 };
    win("raid-overlay").visible = true;

    await integrations.services.autoDetectOperationMembers(main);
    await until(() => noticesOf(win("main"), "crop-request").length > 0);
    const request = noticesOf(win("main"), "crop-request")[0] as CropRequestMessage;
    // The bounds travel with the picture, so the page can work out where the overlay lies within
    // the display.
    expect(request.overlayBounds).toEqual({ x: 10, y: 20, width: 415, height: 295 });
    expect(request.displayBounds).toEqual({ x: 0, y: 0, width: 800, height: 600 });
    expect(decodeBase64(request.picture)).toEqual(picture);
    // The overlay has to be showing once the picture is taken, whatever happened to it during the
    // capture.
    expect(win("raid-overlay").visible).toBe(true);

    // A prepared picture from another window is refused; the main page's is read.
    const png = new Uint8Array(24);
    png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    new DataView(png.buffer).setUint32(16, 415);
    new DataView(png.buffer).setUint32(20, 280);
    const prepared: JsonValue = { overlayBounds: { ...request.overlayBounds }, png: encodeBase64(png) };
    expect(() => integrations.services.croppedScreenshot(meters, prepared)).toThrow(/main window/);
    // Comes from the right window but has no bounds and a number for the picture, so it fails on
    // its shape rather than on its sender.
    expect(() => integrations.services.croppedScreenshot(main, { png: 5 })).toThrow(/prepared picture/);
    await integrations.services.croppedScreenshot(main, prepared);
    await until(() => noticesOf(win("raid-overlay"), "detected-names").length > 0);
    // Eight slots are sent even when only one was read, so a name's position tells its place in
    // the group.
    expect(noticesOf(win("raid-overlay"), "detected-names")).toEqual([
      ["Kira Carsen", "", "", "", "", "", "", ""],
    ]);
  });

  it("logs and stops where the shell cannot capture", async () => {
    const { integrations, platform, logger, win } = boot();
    platform.capture = () => Promise.reject(new Error("screen capture is not available in the web shell"));
    win("raid-overlay").visible = true;
    integrations.detectGroupMembers();
    // detectGroupMembers returns nothing to await, so the log entry is the sign that the attempt
    // has ended.
    await until(() => logger.messages("error").includes("error getting sources"));
    expect(noticesOf(win("main"), "crop-request")).toEqual([]);
    expect(win("raid-overlay").visible).toBe(true);
  });

  it("says so where the shell has no screen capture at all", async () => {
    const { integrations, platform, logger, win } = boot();
    // Removed after boot has wired everything, so the detection has to look for the capture when
    // it runs, not when it is wired.
    platform.screenCapture = undefined;
    win("raid-overlay").visible = true;
    integrations.detectGroupMembers();
    await until(() => logger.messages("info").some((m) => m.includes("needs screen capture")));
    expect(noticesOf(win("main"), "crop-request")).toEqual([]);
    expect(win("raid-overlay").visible).toBe(true);
  });
});
