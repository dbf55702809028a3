/*
 * Runs the profile installer against a real temporary folder, a settings store on disk and an
 * in-process fake of the exchange service. Each test starts with a fresh set of these, and the
 * whole root is removed afterwards. Results are read from three places: the files in the folder,
 * the record map in the store, and the arrays that collect what the installer's two callbacks were
 * told.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeExchangeService } from "../../../../scripts/fakeServices/exchangeService";
import { inProcessHttpClient } from "../../../../scripts/fakeServices/inProcessClient";
import { SEED_PROFILES, seedXml } from "../../../../scripts/fakeServices/seedProfiles";
import { MemoryLogger } from "../../../common/testing/memoryLogger";
import { SettingsStore } from "../../../host/settings/settingsStore";
import {
  DIRECTORY_KEY,
  INSTALLED_KEY,
  installedRecord,
  readInstalledProfiles,
  type GuiProfileInstalled,
} from "../common/guiProfile";
import { createGuiProfileInstaller, INSTALL_FAILED_LOG } from "./guiProfileInstaller";

const RAID = SEED_PROFILES[0]!;

let root: string;
let folder: string;
let store: SettingsStore;
let service: FakeExchangeService;
let logger: MemoryLogger;
let told: GuiProfileInstalled[];
let failures: string[];

/**
 * Each call builds a new installer, so two installs in one test share only the folder, the store
 * and the service, as two separate runs would.
 */
function installer() {
  return createGuiProfileInstaller({
    core: store,
    http: inProcessHttpClient(service),
    apiBaseUrl: () => service.apiBaseUrl,
    logger,
    installed: (notice) => told.push(notice),
    failed: (message) => failures.push(message),
  });
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "pemblix-install-"));
  // Two levels below the root on purpose for the name tests: a path like "../../escape" that got
  // through would land directly in the root, where the listing shows it.
  folder = join(root, "settings", "GUIProfiles");
  mkdirSync(folder, { recursive: true });
  logger = new MemoryLogger();
  store = new SettingsStore({ name: "_core", directory: join(root, "config"), defaults: {}, logger });
  // Without this setting the installer returns at once, and the tests would see neither files nor
  // failures.
  store.set(DIRECTORY_KEY, folder);
  service = new FakeExchangeService({ publicBase: "http://127.0.0.1:1", uploadBase: "https://127.0.0.1:2" });
  told = [];
  failures = [];
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe("installing a shared profile", () => {
  it("counts up past existing files, writes UTF-8 and stores the record under the file name", async () => {
    writeFileSync(join(folder, "Raid.xml"), "old");
    writeFileSync(join(folder, "Raid 1.xml"), "older");
    // "Raid" and "Raid 1" both exist, so the counter stops at 2 and the new file is "Raid 2.xml".
    await installer()({ uuid: RAID.uuid, title: RAID.title }, "Raid");

    expect(readFileSync(join(folder, "Raid 2.xml"), "utf8")).toBe(seedXml(RAID));
    expect(readFileSync(join(folder, "Raid.xml"), "utf8")).toBe("old");
    const installed = readInstalledProfiles(store.get(INSTALLED_KEY));
    expect(installedRecord(installed, "Raid 2")?.uuid).toBe(RAID.uuid);
    expect(installedRecord(installed, "Raid 2")?.xmlUrl).toMatch(/\.xml$/);
    // The notice carries the stored record and the final file name, not the name that was asked
    // for.
    expect(told).toEqual([{ guiProfile: installedRecord(installed, "Raid 2"), fileName: "Raid 2" }]);
  });

  // The second install finds "Healer.xml" on disk and becomes "Healer 1". Records are keyed by
  // file name, so sharing one uuid does not make the second replace the first.
  it("keeps both entries when a profile is installed twice", async () => {
    await installer()({ uuid: RAID.uuid }, "Healer");
    await installer()({ uuid: RAID.uuid }, "Healer");
    expect(Object.keys(readInstalledProfiles(store.get(INSTALLED_KEY)))).toEqual(["Healer", "Healer 1"]);
  });

  // Separators and dots must not survive as path parts. "CON" is a device name and counts as taken
  // even with no such file, hence "CON 1". A blank name must fall back to something usable.
  it.each([
    ["../../escape", "escape"],
    ["..\\..\\escape", "escape"],
    ["/etc/cron.d/x", "etc cron d x"],
    ["CON", "CON 1"],
    ["   ", "Raid Healer Layout"],
  ])("checks the page's name %j itself and writes %j inside the folder", async (name, fileName) => {
    await installer()({ uuid: RAID.uuid, title: RAID.title }, name);
    // Comparing the whole listing also catches a second, unexpected file.
    expect(readdirSync(folder)).toEqual([`${fileName}.xml`]);
    expect(told[0]?.fileName).toBe(fileName);
    // The store's "config" and the "settings" tree are all the root may hold, so a file written
    // outside the folder fails here. Sorting removes the dependence on listing order.
    expect(readdirSync(root).sort()).toEqual(["config", "settings"]);
  });

  it("writes and stores nothing and reports the failure when the service refuses", async () => {
    await installer()({ uuid: "00000000-0000-4000-8000-000000000000" }, "Nope");
    expect(readdirSync(folder)).toEqual([]);
    // The store has no defaults, so undefined shows that no map was written, not even an empty
    // one.
    expect(store.get(INSTALLED_KEY)).toBeUndefined();
    expect(told).toEqual([]);
    expect(failures).toHaveLength(1);
    expect(logger.messages("error")).toContain(INSTALL_FAILED_LOG);
  });

  it("fails a download without a success status", async () => {
    const http = inProcessHttpClient(service);
    const install = createGuiProfileInstaller({
      core: store,
      http: {
        // Only the GET is answered with 500. The POST still reaches the fake service, so the
        // record arrives and the failure happens in the download step.
        request: (request) =>
          request.method === "GET"
            ? Promise.resolve({ status: 500, headers: {}, body: new Uint8Array(), text: () => "" })
            : http.request(request),
      },
      apiBaseUrl: () => service.apiBaseUrl,
      logger,
      installed: (notice) => told.push(notice),
      failed: (message) => failures.push(message),
    });
    await install({ uuid: RAID.uuid }, "Raid");
    expect(readdirSync(folder)).toEqual([]);
    expect(store.get(INSTALLED_KEY)).toBeUndefined();
    expect(failures).toHaveLength(1);
  });

  it("sends no request for a malformed uuid and does nothing without a folder", async () => {
    // The uuid becomes part of the request path, so this one must be refused before an address is
    // built from it.
    await installer()({ uuid: "../users/me" }, "Raid");
    expect(service.requests).toEqual([]);
    expect(failures).toHaveLength(1);
    // With no folder set, even a valid uuid leads to no request: the folder is checked before the
    // profile.
    store.delete(DIRECTORY_KEY);
    await installer()({ uuid: RAID.uuid }, "Raid");
    expect(service.requests).toEqual([]);
    expect(existsSync(join(folder, "Raid.xml"))).toBe(false);
  });
});

describe("the installed record", () => {
  it("is found again by a name with dots after the store is read from its file", () => {
    const record = { uuid: RAID.uuid, title: "Shared" };
    // "constructor" is also a name that plain objects inherit, stored here as an entry of its own
    // beside the dotted one.
    store.set(INSTALLED_KEY, { "My.UI v1.2": record, constructor: { uuid: RAID.uuid } });
    // A second store over the same directory has to read the file, so the test does not pass on
    // values the first store still holds in memory.
    const reopened = new SettingsStore({
      name: "_core",
      directory: join(root, "config"),
      defaults: {},
      logger,
    });
    const installed = readInstalledProfiles(reopened.get(INSTALLED_KEY));
    expect(installedRecord(installed, "My.UI v1.2")).toEqual(record);
    // Would be found if the dots in "My.UI v1.2" were taken as steps into nested objects.
    expect(installedRecord(installed, "My")).toBeUndefined();
    // Objects inherit toString, so the lookup must count only entries the map itself holds.
    expect(installedRecord(installed, "toString")).toBeUndefined();
  });
});
