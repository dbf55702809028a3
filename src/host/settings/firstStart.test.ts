/*
 * Compares the two files a first start writes with literal copies, and both with the schema's
 * defaults. firstStart builds a Configurations object on an empty temporary folder and reads back
 * what it wrote. The environment is fixed, so apart from the random installation id the content is
 * predictable. The comparison is on text, so a changed key order or indentation fails as well as a
 * changed value.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CONFIG_SETTINGS, CORE_SETTINGS, type SettingRule } from "../bridge/settingsSchema";
import { MemoryLogger } from "../../common/testing/memoryLogger";
import type { HostHooks } from "../hostHooks";
import { createHostState } from "../hostState";
import { CurrentPlayer } from "../relay/currentPlayer";
import { Configurations } from "./configurations";
import { RunOnlyCredentialStorage } from "./credentials";
import { configDefaults, coreDefaults } from "./defaults";
import { getAt, type SettingsRecord } from "./paths";
import type { SettingsActions } from "./subscriptions";

// The files a first start wrote before the settings schema existed, kept literally: the schema must
// reproduce them key for key and in the same order.
const FIRST_CORE = {
  configs: { _default: { id: "_default", name: "Default", deletable: false } },
  lastConfig: "_default",
  characterConfigs: {},
  gameConfigBackup: { enabled: false },
  guiProfiles: { installed: {}, directory: "/gui" },
  apiSession: {},
  autoUpdater: { enabled: true },
  installationId: "<random>",
  hostname: "pc",
  logs: { directory: join("/docs", "Star Wars - The Old Republic", "CombatLogs") },
};
const FIRST_DEFAULT = {
  overlays: {
    locked: false,
    hideTitleBarsWhileLocked: false,
    hideInConversation: true,
    hideInSpaceMissions: true,
    hideInGSF: true,
    hideWhileUsingMacrobinoculars: true,
    meters: { enabled: true, subMeters: ["personal", "effectiveDamage", "effectiveHealing"] },
    raid: {
      enabled: true,
      aggroBorder: { enabled: true, color: "#ff0000" },
      hots: { enabled: true, color: "#008000", disabledEffectGuids: [] },
      debuffs: { enabled: true, color: "#ff0000", disabledEffectGuids: [] },
      autoReset: { pvp: { enabled: true }, login: { enabled: true } },
      guard: { enabled: true },
    },
    pvpEnemy: {
      enabled: false,
      absoluteHealth: { enabled: true },
      percentHealth: { enabled: true },
      showInWarzones: true,
      showInArenas: true,
      showOutsideOfPvp: false,
    },
    proc: { enabled: true, firebolt: { enabled: true }, disabledEffectGuids: [] },
    uptime: {
      enabled: true,
      disabledEffectGuids: [],
      sprint: { enabled: true },
      stim: { enabled: false },
      crouch: { enabled: true },
      guard: { enabled: true },
    },
  },
};

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "pemblix-first-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function firstStart(): { core: string; config: string } {
  // Nothing here should react to settings, so each action does nothing and the hooks are an empty
  // object.
  const actions: SettingsActions = {
    notifySettingsChanged: () => undefined,
    applyOverlayRules: () => undefined,
    applyOverlayVisibility: () => undefined,
    saveOverlayPlaces: () => undefined,
    updater: () => undefined,
    hooks: {} as HostHooks,
  };
  // The instance is not kept: constructing it is enough to write both files, which are read
  // straight afterwards.
  new Configurations({
    directory: dir,
    logger: new MemoryLogger(),
    credentials: new RunOnlyCredentialStorage(),
    state: createHostState(new CurrentPlayer()),
    actions,
    environment: {
      hostname: "pc",
      documentsFolder: "/docs",
      // With no candidate found, the log directory is the one built from the documents folder, as
      // FIRST_CORE expects under /docs.
      findLogDirectoryCandidates: () => [],
      // The single folder offered here is what FIRST_CORE expects as guiProfiles.directory.
      findGuiProfilesDirectories: () => ["/gui"],
    },
  });
  const read = (name: string) => readFileSync(join(dir, name), "utf8");
  return { core: read("_core.json"), config: read("_default.json") };
}

/**
 * Tab-indented JSON, the same layout settingsText produces. JSON.stringify keeps insertion order,
 * which is what makes key order part of the comparison.
 */
const asFile = (record: unknown) => JSON.stringify(record, null, "\t");

describe("the first start", () => {
  it("writes the same _core.json and _default.json as before the schema", () => {
    const { core, config } = firstStart();
    const id = (JSON.parse(core) as { installationId: string }).installationId;
    // The shape of a random (version 4) UUID: a 4 opens the third group, and one of 8, 9, a or b
    // the fourth.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Overwriting a key in a spread keeps its position, so the real id stands where the
    // placeholder stood and the order still matches.
    expect(core).toBe(asFile({ ...FIRST_CORE, installationId: id }));
    expect(config).toBe(asFile(FIRST_DEFAULT));
  });

  it("writes exactly the schema's defaults, and none of its fallbacks", () => {
    const { core, config } = firstStart();
    expect(asFile(configDefaults())).toBe(config);
    // The core file is the defaults plus the start-up values, which the schema marks as such.
    const { installationId: _id, hostname: _host, logs: _logs, ...defaults } = FIRST_CORE;
    // guiProfiles is both: installed is a default, while directory comes from the start. It is
    // therefore replaced by a record without directory, not left out like the other three.
    expect(asFile(coreDefaults())).toBe(asFile({ ...defaults, guiProfiles: { installed: {} } }));
    const tables: [Readonly<Record<string, SettingRule<unknown>>>, string][] = [
      [CONFIG_SETTINGS, config],
      [CORE_SETTINGS, core],
    ];
    // Walks the schema key by key, so a key added there is checked without touching this test.
    for (const [schema, text] of tables) {
      const file = JSON.parse(text) as SettingsRecord;
      for (const [key, rule] of Object.entries(schema)) {
        // Start-up values depend on the machine, so the schema has no default to compare them
        // with.
        if (rule.startUp) continue;
        // For a rule without a default both sides are undefined, so the key must be absent from
        // the file. That is how a fallback written by mistake would show. The key is passed as the
        // message to name the failing setting.
        expect(getAt(file, key.split(".")), key).toEqual(rule.default);
      }
    }
  });
});
