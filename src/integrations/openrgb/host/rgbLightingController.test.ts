/*
 * Tests the choice of a lighting profile, the connection options built from settings, and the
 * controller that joins both to a client. The controller tests use real sockets to a loopback
 * server, while retry delays run on manual timers that a test fires itself. A rig holds the
 * settings and game state as plain objects which the controller reads through callbacks, so a test
 * changes them and then calls an operation. Because socket work finishes later, tests wait for the
 * server's records or the controller's status before they compare.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryLogger } from "../../../common/testing/memoryLogger";
import { ManualTimers } from "../../../common/testing/manualTimers";
import { createSocketOpenRgbClient, type OpenRgbClientOptions } from "./openRgbClient";
import { chooseRgbProfile, type RgbGameState, type RgbProfileSettings } from "./rgbProfileChoice";
import { RgbLightingController, openRgbConnection, type OpenRgbNotice } from "./rgbLightingController";
import { FakeOpenRgbServer } from "./testing/fakeOpenRgbServer";

const calm: RgbGameState = { hpPercentage: 100, inCombat: false, stealthed: false, role: undefined };
const none: RgbProfileSettings = {
  default: "",
  inTankRole: "",
  inHealerRole: "",
  stealth: "",
  inCombat: "",
  lowHealth20: "",
};
const all: RgbProfileSettings = {
  default: "Default",
  inTankRole: "Tank",
  inHealerRole: "Heal",
  stealth: "Stealth",
  inCombat: "Combat",
  lowHealth20: "Low",
};

describe("chooseRgbProfile", () => {
  // Together the rows fix the precedence: low health, then combat, then stealth, then role, then
  // the default. A state whose own profile is missing falls through to the next one that holds, as
  // for the tank in combat who gets "Stealth". Low health includes exactly 20 %.
  it.each<[string, Partial<RgbGameState>, RgbProfileSettings, string | undefined]>([
    ["nothing without a default", { hpPercentage: 5, inCombat: true }, { ...all, default: "" }, undefined],
    ["the default when nothing special holds", {}, all, "Default"],
    ["low health at exactly 20 %", { hpPercentage: 20, inCombat: true }, all, "Low"],
    ["not low health at 21 %", { hpPercentage: 21 }, all, "Default"],
    ["combat over stealth", { inCombat: true, stealthed: true }, all, "Combat"],
    [
      "stealth for a tank in combat without a combat profile",
      { inCombat: true, stealthed: true, role: "Tank" },
      { ...all, inCombat: "" },
      "Stealth",
    ],
    ["the tank profile", { role: "Tank" }, all, "Tank"],
    [
      "the default for a healer without a healer profile",
      { role: "Heals" },
      { ...all, inHealerRole: "" },
      "Default",
    ],
    [
      "the default for low health without a low-health profile",
      { hpPercentage: 3 },
      { ...none, default: "D" },
      "D",
    ],
  ])("%s", (_label, state, profiles, expected) => {
    // Rows name just what differs from the calm state.
    expect(chooseRgbProfile({ ...calm, ...state }, profiles)).toBe(expected);
  });
});

describe("openRgbConnection", () => {
  // Stored connection values count once the customized flag is true; the first row's server is
  // ignored without it. A port may be stored as text or as a number, and "6800" has to come out as
  // the number 6800.
  it.each<[Record<string, unknown>, OpenRgbClientOptions]>([
    [{ "openrgb.connection.server": "10.0.0.9" }, { name: "Pemblix (2.0.1)", host: "localhost", port: 6742 }],
    [
      { "openrgb.connection.customized": true, "openrgb.connection.name": "" },
      { name: "Pemblix (2.0.1)", host: "localhost", port: 6742 },
    ],
    [
      {
        "openrgb.connection.customized": true,
        "openrgb.connection.name": "Rig",
        "openrgb.connection.server": "rgb.lan",
        "openrgb.connection.port": "6800",
      },
      { name: "Rig", host: "rgb.lan", port: 6800 },
    ],
    [
      { "openrgb.connection.customized": true, "openrgb.connection.port": 7000 },
      expect.objectContaining({ port: 7000 }),
    ],
  ])("%j", (core, expected) => {
    expect(openRgbConnection({ getCore: (key) => core[key] }, "2.0.1")).toEqual(expected);
  });
});

/**
 * The core, configuration and state objects are the very ones the controller's callbacks read, so
 * changing a field takes effect at its next read.
 */
interface Rig {
  server: FakeOpenRgbServer;
  controller: RgbLightingController;
  timers: ManualTimers;
  notices: OpenRgbNotice[];
  core: Record<string, unknown>;
  configuration: Record<string, unknown>;
  state: RgbGameState;
  logger: MemoryLogger;
}

const servers: FakeOpenRgbServer[] = [];
const controllers: RgbLightingController[] = [];

// Controllers disconnect before the servers stop; otherwise a stopping server would look like a
// lost connection and start reconnecting.
afterEach(async () => {
  for (const controller of controllers.splice(0)) {
    await controller.disconnectOpenRgb();
  }
  await Promise.all(servers.splice(0).map((server) => server.stop()));
});

/**
 * Builds a controller against a running server but does not connect it, so a test can first change
 * settings or stop the server. The server also offers "Stealth", which no setting refers to at
 * first.
 */
async function rig(profiles = ["Default", "Combat", "Stealth"]): Promise<Rig> {
  const server = new FakeOpenRgbServer({ profiles });
  servers.push(server);
  await server.start(0);
  const core: Record<string, unknown> = {
    "openrgb.enabled": true,
    "openrgb.connection.customized": true,
    "openrgb.connection.server": "127.0.0.1",
    "openrgb.connection.port": server.port,
  };
  const configuration: Record<string, unknown> = {
    "openrgb.profiles.default": "Default",
    "openrgb.profiles.inCombat": "Combat",
  };
  // The copy keeps a test's changes out of the shared calm state.
  const state: RgbGameState = { ...calm };
  const notices: OpenRgbNotice[] = [];
  const timers = new ManualTimers();
  const logger = new MemoryLogger();
  const controller = new RgbLightingController({
    settings: {
      getCore: (key) => core[key],
      setCore: (key, value) => void (core[key] = value),
      getConfiguration: (key) => configuration[key],
    },
    gameState: () => state,
    notify: (notice) => notices.push(notice),
    logger,
    timers,
    // The shorter limit covers the real socket and version answer; the manual timers do not drive
    // it.
    createClient: (options) => createSocketOpenRgbClient({ ...options, connectTimeoutMs: 500 }),
    appVersion: "1.2.3",
  });
  controllers.push(controller);
  return { server, controller, timers, notices, core, configuration, state, logger };
}

/**
 * connectOpenRgb is not awaited, so the status is polled. The first profile load may still be
 * under way when this returns, which is why tests that compare loads wait for the server as well.
 */
async function connected(r: Rig) {
  r.controller.connectOpenRgb();
  await vi.waitFor(() => expect(r.controller.status().connected).toBe(true));
}

describe("RgbLightingController against a loopback OpenRGB server", () => {
  it("connects, stores the profile list and loads the default profile", async () => {
    const r = await rig();
    delete r.core["openrgb.connection.name"];
    await connected(r);

    await r.server.until(() => r.server.loadedProfiles.length === 1);
    await vi.waitFor(() => expect(r.core["openrgb.knownProfiles"]).toEqual(["Default", "Combat", "Stealth"]));
    expect(r.server.clientNames).toEqual(["Pemblix (1.2.3)"]);
    expect(r.server.loadedProfiles).toEqual(["Default"]);
    // The order matters: the connection is announced, the old error is cleared, and the profile
    // load follows.
    expect(r.notices).toEqual([
      { kind: "connected" },
      { kind: "error", error: null },
      { kind: "profileLoaded", name: "Default" },
    ]);
    expect(r.controller.status()).toEqual({ connected: true, lastError: null, lastProfileLoaded: "Default" });
    expect(await r.controller.profileList()).toEqual(["Default", "Combat", "Stealth"]);
  });

  it("sends a profile only when the choice changes", async () => {
    const r = await rig();
    await connected(r);
    // These values stay above 20 %, so the choice remains "Default", which connecting already
    // loaded.
    for (const hp of [90, 80, 70]) {
      r.state.hpPercentage = hp;
      await r.controller.applyRgbProfile();
    }
    r.state.inCombat = true;
    await r.controller.applyRgbProfile();
    await r.controller.applyRgbProfile();
    r.state.inCombat = false;
    await r.controller.applyRgbProfile();
    // Connecting and six calls make seven choices, but just three differ from the one before:
    // "Default", "Combat" and "Default" again.
    await r.server.until(() => r.server.loadedProfiles.length === 3);
    expect(r.server.loadedProfiles).toEqual(["Default", "Combat", "Default"]);

    r.configuration["openrgb.profiles.default"] = "";
    r.state.inCombat = true;
    await r.controller.applyRgbProfile();
    expect(r.controller.status().lastProfileLoaded).toBe("Default");
  });

  it("reconnects at once after a drop, reports Connection Lost, and does not resend the same profile", async () => {
    const r = await rig();
    await connected(r);
    await r.server.until(() => r.server.loadedProfiles.length === 1);
    // Setting the length empties the same array that the notify callback pushes to; a new array
    // would miss later notices.
    r.notices.length = 0;

    r.server.dropConnections();
    // The connection count is a running total, so 2 means the first connection and one reconnect.
    await r.server.until(() => r.server.connectionCount === 2 && r.server.openConnections === 1);
    await vi.waitFor(() => expect(r.controller.status().connected).toBe(true));
    await r.controller.applyRgbProfile();

    // Later notices, such as the cleared error, may or may not have arrived yet, so the comparison
    // stops at the first three.
    expect(r.notices.slice(0, 3)).toEqual([
      { kind: "error", error: "Connection Lost" },
      { kind: "disconnected" },
      { kind: "connected" },
    ]);
    // The last loaded profile is remembered across the drop; forgetting it would send "Default"
    // twice.
    expect(r.server.loadedProfiles).toEqual(["Default"]);
    expect(r.controller.status().lastError).toBeNull();
    // No delay is pending, since the first reconnect after a drop does not go through a timer.
    expect(r.timers.pendingDelays).toEqual([]);
  });

  it("backs off 2, 4, 8, 16, 30, 30 s while refused, and starts again at 2 s after a success", async () => {
    const r = await rig();
    await r.server.stop();
    r.controller.connectOpenRgb();

    const waits: number[] = [];
    // A refusal arrives through real socket events, so each round waits for the next retry to be
    // scheduled before firing it. The wait doubles from 2 s to 16 s, and the next doubling to 32 s
    // is capped at 30 s.
    for (let i = 0; i < 6; i++) {
      await vi.waitFor(() => expect(r.timers.pendingDelays).toHaveLength(1));
      waits.push(r.timers.fireNext()!);
    }
    expect(waits).toEqual([2000, 4000, 8000, 16000, 30000, 30000]);
    await vi.waitFor(() => expect(r.timers.pendingDelays).toHaveLength(1));
    expect(r.controller.status()).toMatchObject({
      connected: false,
      lastError: "Attempting to reconnect in 30s",
    });
    expect(r.notices.at(-1)).toEqual({ kind: "error", error: "Attempting to reconnect in 30s" });
    expect(r.logger.messages("info")).toContain("Retrying OpenRGB connection in");

    // The controller still uses the port in its settings, so the server has to return on that one.
    await r.server.start();
    r.timers.fireNext();
    await vi.waitFor(() => expect(r.controller.status().connected).toBe(true));
    expect(r.controller.status().lastError).toBeNull();

    // The immediate reconnect after this loss is refused too, and the first wait is 2 s again
    // rather than 30 s.
    await r.server.stop();
    await vi.waitFor(() => expect(r.timers.pendingDelays).toEqual([2000]));
  });

  it("on a requested disconnect leaves the default profile on and neither reports a loss nor reconnects", async () => {
    const r = await rig();
    // Combat makes "Combat" the loaded profile, so going back to "Default" on disconnect is a
    // visible change.
    r.state.inCombat = true;
    await connected(r);
    await r.server.until(() => r.server.loadedProfiles.length === 1);
    r.notices.length = 0;

    await r.controller.disconnectOpenRgb();
    await r.server.until(() => r.server.openConnections === 0);

    expect(r.server.loadedProfiles).toEqual(["Combat", "Default"]);
    // Both the cleared error and the disconnect are reported before the final profile load.
    expect(r.notices).toEqual([
      { kind: "error", error: null },
      { kind: "disconnected" },
      { kind: "profileLoaded", name: "Default" },
    ]);
    // A count of 1 shows that no reconnect followed the requested close.
    expect(r.server.connectionCount).toBe(1);
    expect(r.timers.pendingDelays).toEqual([]);
    expect(r.controller.status().connected).toBe(false);
    expect(await r.controller.profileList()).toEqual([]);
  });

  it("ignores a superseded client: a disconnect then connect keeps one connection and one reconnect loop", async () => {
    const r = await rig();
    await connected(r);
    // Not awaiting here lets the new connection begin while the old client is still closing. The
    // old client's late events must not touch the new one's state.
    const disconnecting = r.controller.disconnectOpenRgb();
    r.controller.connectOpenRgb();
    await disconnecting;
    await vi.waitFor(() => expect(r.controller.status().connected).toBe(true));
    await r.server.until(() => r.server.openConnections === 1);

    r.server.dropConnections();
    // Three connections are the first, the one after the disconnect, and a single reconnect after
    // the drop. A second reconnect loop would add more, and a second "Connection Lost" notice.
    await r.server.until(() => r.server.connectionCount === 3 && r.server.openConnections === 1);
    await vi.waitFor(() => expect(r.controller.status().connected).toBe(true));
    expect(r.notices.filter((n) => n.kind === "error" && n.error === "Connection Lost")).toHaveLength(1);
    expect(r.timers.pendingDelays).toEqual([]);
  });

  it("does nothing while the integration is off, and a fired retry then stops", async () => {
    const r = await rig();
    await r.server.stop();
    r.controller.connectOpenRgb();
    await vi.waitFor(() => expect(r.timers.pendingDelays).toEqual([2000]));
    await r.controller.disconnectOpenRgb();
    r.core["openrgb.enabled"] = false;
    await r.server.start();

    // Both ways to a new attempt are tried with the integration off: the retry timer and a direct
    // call.
    r.timers.fireNext();
    r.controller.connectOpenRgb();
    // An attempt that must not happen cannot be waited for, so a short real delay gives a wrong
    // one time to reach the running server.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(r.server.connectionCount).toBe(0);
    expect(r.controller.status().connected).toBe(false);
  });

  // The host's settings subscriptions call these operations (disconnect, then connect, on a connection
  // change; the profile on a profile change; disconnect when switched off).
  it("follows the host's actions on setting changes: a new connection value reconnects, switching off leaves the default profile", async () => {
    const r = await rig();
    r.state.inCombat = true;
    await connected(r);
    await r.server.until(() => r.server.loadedProfiles.length === 1);

    r.core["openrgb.connection.name"] = "Rig 2";
    // As in the host, the two calls follow each other without waiting. Two client names with one
    // open connection then mean that the old connection is gone and the new one is named.
    void r.controller.disconnectOpenRgb();
    r.controller.connectOpenRgb();
    await r.server.until(() => r.server.clientNames.length === 2 && r.server.openConnections === 1);
    expect(r.server.clientNames).toEqual(["Pemblix (1.2.3)", "Rig 2"]);
    await vi.waitFor(() => expect(r.controller.status().connected).toBe(true));

    // The character is still in combat, so the changed combat profile is the current choice and is
    // sent at once.
    r.configuration["openrgb.profiles.inCombat"] = "Stealth";
    void r.controller.applyRgbProfile();
    await r.server.until(() => r.server.loadedProfiles.at(-1) === "Stealth");

    // The setting is already off when the disconnect runs, yet the default profile must still be
    // sent.
    r.core["openrgb.enabled"] = false;
    void r.controller.disconnectOpenRgb();
    await r.server.until(() => r.server.openConnections === 0);
    // In order: "Combat" on connecting, "Default" on leaving the old connection, "Combat" on the
    // new one, "Stealth" after the profile change and "Default" on switching off.
    expect(r.server.loadedProfiles).toEqual(["Combat", "Default", "Combat", "Stealth", "Default"]);
    expect(r.notices.slice(-3)).toEqual([
      { kind: "error", error: null },
      { kind: "disconnected" },
      { kind: "profileLoaded", name: "Default" },
    ]);
    expect(r.controller.status()).toMatchObject({ connected: false, lastError: null });
  });
});
