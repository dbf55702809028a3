/*
 * Exercises the exchange services against a real temporary folder, a fake platform and a plain map
 * as the settings store. Many services return before their work is done and report through notices
 * or the store, so those tests start a call, wait for `settled` and then look at what was
 * recorded. The last group covers the wrapper that turns the session marker header into an
 * authorization header. The shared variables are rebuilt before each test, so tests do not see
 * each other's settings or notices.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CallContext } from "../../../host/dispatch/dispatcher";
import { FakePlatform } from "../../../host/platform/testing/fakePlatform";
import type { CapturedSource } from "../../../host/platform/platform";
import { silentLogger } from "../../../common/logger";
import { MemoryLogger } from "../../../common/testing/memoryLogger";
import { SESSION_AUTH_HEADER } from "../common/session";
import { DIRECTORY_KEY, INSTALLED_KEY } from "../common/guiProfile";
import { createExchangeServices, type ExchangeNotices } from "./exchangeServices";
import { NO_GAME_WINDOW } from "./gameWindowScreenshot";
import { withSessionAuthorization } from "./sessionAuthorization";

/**
 * Required by the handler signature; the services called here do not read it.
 */
const context: CallContext = { role: "main", connectionId: "1" };

/**
 * The JPEG spy is also attached to the returned object, so a test can check the quality argument
 * through `source.toJPEG` without digging into `image`, whose type knows no mock.
 */
function source(name: string, jpeg: number[]) {
  const toJPEG = vi.fn(() => new Uint8Array(jpeg));
  const captured: CapturedSource = {
    id: name,
    name,
    image: { width: 2, height: 1, toPNG: () => new Uint8Array(), toJPEG },
  };
  return Object.assign(captured, { toJPEG });
}

let root: string;
let folder: string;
let core: Map<string, unknown>;
let platform: FakePlatform;
let notices: [keyof ExchangeNotices, unknown][];

/**
 * The default dependencies read `core`, `platform` and `folder` when they are called, so a test
 * may still change them after building the services. Overrides are spread last and therefore
 * replace whole dependencies.
 */
function services(overrides: Partial<Parameters<typeof createExchangeServices>[0]> = {}) {
  return createExchangeServices({
    core: { get: (key) => core.get(key), set: (key, value) => void core.set(key, value) },
    http: { request: () => Promise.reject(new Error("offline")) },
    apiBaseUrl: () => "https://service.example/api/",
    logger: silentLogger,
    tellMain: (notice, payload) => void notices.push([notice, payload]),
    captureSources: (kind, size) => platform.captureSources(kind, size),
    pickFolder: () => platform.pickFolder(undefined, {}),
    findGuiProfilesDirectories: () => [folder],
    serverId: () => "he4000",
    currentPlayerName: () => "Mara",
    ...overrides,
  });
}

// The profiles folder sits one level below `root`, because the game's own state files are looked
// up beside it and tests write them into `root`.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "pemblix-exchange-"));
  folder = join(root, "GUIProfiles");
  mkdirSync(folder);
  core = new Map<string, unknown>([[DIRECTORY_KEY, folder]]);
  platform = new FakePlatform();
  notices = [];
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * A zero timer runs only after the queued promise callbacks, so the fakes' already resolved
 * promises have gone through the whole chain by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("game window screenshot", () => {
  it("sends the first game window as a JPEG of quality 70, fitted within 1920 × 1080", async () => {
    // The game window comes second in the list, so it has to be picked by its title and not by
    // position. Its bytes 1, 2, 3 encode to "AQID" in base64.
    const game = source("Star Wars™: The Old Republic™ - Launcher", [1, 2, 3]);
    platform.capture = () => Promise.resolve([source("Editor", [9]), game]);
    void services().takeScreenshot(context);
    await settled();
    expect(platform.calls.find((c) => c.method === "captureSources")?.args).toEqual([
      "window",
      { width: 1920, height: 1080 },
    ]);
    expect(game.toJPEG).toHaveBeenCalledWith(70);
    expect(notices).toEqual([["screenshot-result", "data:image/jpeg;base64,AQID"]]);
  });

  it("answers the no-window text without a game window and where capture fails", async () => {
    // Two causes, a list without the game and a rejected capture, must lead to the same notice,
    // hence the two equal entries at the end.
    platform.capture = () => Promise.resolve([source("Terminal", [1])]);
    void services().takeScreenshot(context);
    await settled();
    platform.capture = () => Promise.reject(new Error("capture is not offered"));
    void services().takeScreenshot(context);
    await settled();
    expect(notices).toEqual([
      ["screenshot-error", NO_GAME_WINDOW],
      ["screenshot-error", NO_GAME_WINDOW],
    ]);
  });
});

describe("local profiles", () => {
  it("lists the folder's entries with the record each was installed under, dots included", () => {
    writeFileSync(join(folder, "Raid.xml"), "<a/>");
    // Only the ".xml" ending goes: the entry is listed as "My.UI", and that whole name, dot
    // included, is the key that finds its record. "Raid" has no record and gets `null`.
    writeFileSync(join(folder, "My.UI.xml"), "<b/>");
    core.set(INSTALLED_KEY, { "My.UI": { uuid: "u1", title: "Shared" } });
    const list = services().listLocalGuiProfiles(context) as { fileName: string; profile: unknown }[];
    expect(list.sort((a, b) => a.fileName.localeCompare(b.fileName))).toEqual([
      { fileName: "My.UI", profile: { uuid: "u1", title: "Shared" } },
      { fileName: "Raid", profile: null },
    ]);
    // Without a stored folder the list is empty and nothing is thrown.
    core.delete(DIRECTORY_KEY);
    expect(services().listLocalGuiProfiles(context)).toEqual([]);
  });

  it("reads the active profile beside the folder and stores a picked folder", async () => {
    // The file name is made of the server id and player name that the default dependencies supply.
    writeFileSync(join(root, "he4000_Mara_PlayerGUIState.ini"), "GUI_Current_Profile = Raid\n");
    expect(services().getCurrentlyActiveGuiProfile(context)).toBe("Raid");
    // The first answer stands for a cancelled picker and must leave the setting alone; the second
    // replaces it. The picked folder is never created, so its existence is not required.
    platform.folderAnswers.push(undefined, join(root, "Other"));
    void services().browseGuiProfilesDirectory(context);
    await settled();
    expect(core.get(DIRECTORY_KEY)).toBe(folder);
    void services().browseGuiProfilesDirectory(context);
    await settled();
    expect(core.get(DIRECTORY_KEY)).toBe(join(root, "Other"));
  });

  it("logs a picked folder that cannot be stored instead of leaving the failure unhandled", async () => {
    const logger = new MemoryLogger();
    // The throw happens inside the promise chain of the picker, so it surfaces as a rejection,
    // which the service has to catch and log.
    const unsaved = {
      get: (key: string) => core.get(key),
      set: () => {
        throw new Error("Settings cannot be saved");
      },
    };
    platform.folderAnswers.push(join(root, "Other"));
    void services({ core: unsaved, logger }).browseGuiProfilesDirectory(context);
    await settled();
    expect(logger.messages("error")).toEqual(["Could not pick the GUIProfiles directory"]);
  });
});

describe("session authorization of api requests", () => {
  it("puts the stored token only on requests that ask for the session", async () => {
    // Collects the requests as the wrapped handler receives them, after the headers were dealt
    // with.
    const seen: Request[] = [];
    const handler = withSessionAuthorization(
      (request) => {
        seen.push(request);
        return Promise.resolve(new Response("{}"));
      },
      () => "secret-token",
    );
    await handler(new Request("api://v1/gui_profiles"));
    await handler(
      new Request("api://v1/users/me", {
        method: "POST",
        headers: { [SESSION_AUTH_HEADER]: "bearer", "content-type": "application/json" },
        body: '{"displayName":"X"}',
      }),
    );
    expect(seen[0]!.headers.get("authorization")).toBeNull();
    expect(seen[1]!.headers.get("authorization")).toBe("Bearer secret-token");
    // The marker is meant for the host alone, so it must be gone once the real header is set.
    expect(seen[1]!.headers.has(SESSION_AUTH_HEADER)).toBe(false);
    // Changing the headers must not lose or consume the body.
    expect(await seen[1]!.text()).toBe('{"displayName":"X"}');
  });
});
