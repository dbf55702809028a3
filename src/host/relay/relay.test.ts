/*
 * Runs a real Relay on in-memory parts: a hand-driven parser, timers that fire only when a test
 * runs them, and plain objects for the core store and the configuration. Window messages, core
 * writes and host effects land as strings in one shared list, so a single array comparison checks
 * both what happened and in which order. A test first calls `startLogParser`, which builds the
 * parser that `emit` then speaks through. The first tests cover the routing table and the host
 * effects; the later ones cover restarts, the wait for a missing folder, and the choice of folder.
 */
import { describe, expect, it } from "vitest";
import { disciplineByGuid, disciplineList } from "../../gamedata";
import type { GameEventName, GameEvents } from "../../parser/events/gameEvents";
import { createPlayer } from "../../parser/events/player";
import { MemoryLogger } from "../../common/testing/memoryLogger";
import { CurrentPlayer } from "./currentPlayer";
import { Relay, type RelayEnvironment, type RelayState } from "./relay";
import { FakeParser } from "./testing/fakeParser";

/** A relay on fakes that writes every host action into one list, in order. */
function setup(
  core: Record<string, unknown> = {},
  config: Record<string, unknown> = {},
  candidates: string[] = [],
) {
  // Emptied in place and never replaced, because the closures below and the tests that destructure
  // it hold the same array.
  const log: string[] = [];
  // Folders that exist now. It starts empty, so a first start still builds a parser on a folder
  // that is not there; only a retry checks before building.
  const folders = new Set<string>();
  // Kept beside `log` because the strings there carry only the window and the event name, not the
  // payload.
  const told: { role: string; name: string; payload: unknown }[] = [];
  const parsers: FakeParser[] = [];
  // Nothing here runs by itself. A test plays the clock by calling `run` on the newest entry, and
  // a cancelled timer is only marked, so tests check the flag.
  const timers: { run: () => void; ms: number; cancelled: boolean }[] = [];
  const logger = new MemoryLogger();
  const state: RelayState = {
    serverId: undefined,
    inStarfighterZone: false,
    inSpaceZone: false,
    inCombat: false,
    inStealth: false,
    healthPercentage: 100,
  };
  // Handed to the relay instead of letting it make its own, so that a test can read the record the
  // relay writes.
  const player = new CurrentPlayer();
  const env: RelayEnvironment = {
    logger,
    state,
    player,
    tell: (role, name, payload) => {
      log.push(`${role} <- ${name}`);
      told.push({ role, name, payload });
    },
    core: {
      // Keys are flat dotted strings, not paths into nested objects. An unset "logs.directory"
      // gives undefined, and the supervisor then falls back to the default folder.
      get: (key) => core[key],
      set: (key, value) => {
        // Setting a key notifies nobody here. A retry that fills in another folder therefore sees
        // no restart from the setting and goes on to check the folder and start the parser itself.
        log.push(`core ${key} = ${JSON.stringify(value)}`);
        core[key] = value;
      },
    },
    currentConfig: () => ({ get: (key) => config[key] }),
    autoSwitch: (guid) => log.push(`autoSwitch ${guid}`),
    applyOverlayRules: () => log.push("applyOverlayRules"),
    hideOverlays: () => log.push("hideOverlays"),
    // Reads the state at the moment of the call, so the text shows whether the state was changed
    // before the lighting was applied.
    applyRgbProfile: () => log.push(`applyRgbProfile combat=${state.inCombat} hp=${state.healthPercentage}`),
    snapshotGameSettings: () => log.push("snapshot"),
    // A candidate counts as detected only once its folder has been added to `folders`.
    findLogDirectoryCandidates: () => candidates.filter((c) => folders.has(c)),
    defaultLogDirectory: "/docs/CombatLogs",
    folderExists: (path) => folders.has(path),
    createParser: (options) => {
      // Appended in building order: `parsers.at(-1)` is the running or last parser, and the length
      // tells how many were ever built.
      const parser = new FakeParser(options);
      parsers.push(parser);
      return parser;
    },
    disciplineByGuid: (guid) => disciplineByGuid(guid),
    timers: {
      setTimeout: (run, ms) => {
        const timer = { run, ms, cancelled: false };
        timers.push(timer);
        return timer;
      },
      // The handle is the very object stored in `timers`, so the mark shows up there. `void` drops
      // the value of the assignment.
      clearTimeout: (handle) => void ((handle as { cancelled: boolean }).cancelled = true),
      // The clock stands still. The first progress of a parser still passes the pacing, since 0
      // minus -Infinity is not below 250.
      now: () => 0,
    },
  };
  const relay = new Relay(env);
  // Clears both lists first, so the result holds only what this one event caused. It returns a
  // copy because the next call empties the same array.
  const emit = <E extends GameEventName>(name: E, payload: GameEvents[E]) => {
    log.length = 0;
    told.length = 0;
    // Needs a started parser: before `startLogParser` the list is empty and this call throws.
    (parsers.at(-1) as FakeParser).emit(name, payload);
    return [...log];
  };
  return { relay, env, state, player, log, told, parsers, timers, logger, emit, core, folders };
}

const fight = { start: 1, combatGuid: "c", lineNumber: 3, filename: "combat.txt" };
const amount = { combatGuid: "c", amount: 5, effective: 5, start: 1 };
/**
 * Written out here rather than taken from the relay table, so that a changed window or order in
 * the table fails the tests.
 */
const FIGHT_WINDOWS = [
  "uptime-overlay",
  "meters-overlay",
  "proc-overlay",
  "raid-overlay",
  "pvp-enemy-overlay",
];
/**
 * Builds the expected log lines: `told(["main"], "new-proc")` gives `["main <- new-proc"]`. Tests
 * that also take the payload list from `setup` rename that one to `sent`.
 */
const told = (roles: string[], name: string) => roles.map((r) => `${r} <- ${name}`);

describe("relay", () => {
  // Each row holds the event, its payload and the complete expected log, so an extra action fails
  // the test as much as a missing one. Health and stealth reach no window and show only their
  // lighting effect.
  it.each<[GameEventName, unknown, string[]]>([
    ["log-file-metrics", { numFiles: 1 }, told(["main"], "log-file-metrics")],
    ["new-log-file", { filename: "a.txt" }, [...told(["main", "raid-overlay"], "new-log-file"), "snapshot"]],
    ["current-player-health", { hpPercentage: 15 }, ["applyRgbProfile combat=false hp=15"]],
    ["current-player-stealth", { stealth: true }, ["applyRgbProfile combat=false hp=100"]],
    ["new-proc", { name: "P", guid: "1", start: 1, charges: null }, told(["proc-overlay"], "new-proc")],
    ["clear-all-procs", null, told(["proc-overlay"], "clear-all-procs")],
    [
      "update-debuff",
      { name: "D", guid: "1", start: 1, charges: null },
      told(["raid-overlay"], "update-debuff"),
    ],
    ["clear-all-npc-targets", { start: 1 }, told(["raid-overlay"], "clear-all-npc-targets")],
    ["current-target-cleared", null, told(["uptime-overlay", "meters-overlay"], "current-target-cleared")],
    ["clear-all-dots", { start: 1 }, told(["uptime-overlay"], "clear-all-dots")],
    [
      "combat-started",
      fight,
      [...told(FIGHT_WINDOWS, "combat-started"), "applyRgbProfile combat=true hp=100"],
    ],
    ["player-heal", amount, told(["meters-overlay"], "player-heal")],
    ["update-enemy-player", createPlayer("E", "2"), told(["pvp-enemy-overlay"], "update-enemy-player")],
    [
      "update-friendly-player",
      createPlayer("F", "3"),
      told(["pvp-enemy-overlay", "raid-overlay", "meters-overlay"], "update-friendly-player"),
    ],
    ["conversation-ended", { start: 1 }, ["applyOverlayRules"]],
    ["macrobinoculars-ended", { start: 1 }, ["applyOverlayRules"]],
  ])("relays %s to its windows in order, host effects after", (name, payload, expected) => {
    const { relay, emit } = setup();
    relay.startLogParser();
    expect(emit(name, payload as never)).toEqual(expected);
  });

  // The rest of the table: events that only go to windows, with the windows in the order they are told.
  const RAID = ["raid-overlay"];
  it.each<[GameEventName, string[]]>([
    ["clear-proc", ["proc-overlay"]],
    ["update-proc", ["proc-overlay"]],
    ["new-hot", RAID],
    ["clear-hot", RAID],
    ["update-hot", RAID],
    ["new-debuff", RAID],
    ["clear-debuff", RAID],
    ["set-npc-target", RAID],
    ["clear-npc-target", RAID],
    ["current-target", ["uptime-overlay", "meters-overlay"]],
    ["new-dot", ["uptime-overlay"]],
    ["clear-dot", ["uptime-overlay"]],
    ["update-dot", ["uptime-overlay"]],
    ["player-damage", ["meters-overlay"]],
    ["player-threat", ["meters-overlay"]],
  ])("relays %s to %j", (name, windows) => {
    const { relay, emit } = setup();
    relay.startLogParser();
    // Only names and order matter in these rows, so one small payload serves them all. An exact
    // match also proves that no host effect follows.
    expect(emit(name, { start: 1 })).toEqual(told(windows, name));
  });

  it("ends a fight for the five overlays, then the lighting; an area goes to three, then the overlay rules", () => {
    const { relay, emit } = setup();
    relay.startLogParser();
    // The lighting line reads combat=false, so the state must no longer say combat by the time the
    // profile is applied.
    expect(emit("combat-ended", { end: 2, combatGuid: "c", lineNumber: 4 })).toEqual([
      ...told(FIGHT_WINDOWS, "combat-ended"),
      "applyRgbProfile combat=false hp=100",
    ]);
    const area = { instanceGuid: "1", instanceName: "x", isPvp: false, isWarzone: false, isArena: false };
    expect(emit("area-entered", { ...area, isGSF: false, isSpace: false, start: 1, serverId: "s" })).toEqual([
      ...told(["raid-overlay", "pvp-enemy-overlay", "uptime-overlay"], "area-entered"),
      "applyOverlayRules",
    ]);
  });

  it("gives windows the payload the table names", () => {
    const { relay, emit, told: sent } = setup();
    relay.startLogParser();
    emit("new-log-file", { filename: "combat_2026.txt" });
    // Two windows hear the event, and each gets the bare file name instead of the object around
    // it.
    expect(sent.map((t) => t.payload)).toEqual(["combat_2026.txt", "combat_2026.txt"]);
    emit("clear-all-dots", { start: 9 });
    // `sent` is the array that `emit` empties, so index 0 is the first message of the latest
    // event, not of the earlier log file.
    expect(sent[0]?.payload).toBeUndefined();
    const heal = { ...amount, sourceName: "Vel" };
    emit("player-heal", heal);
    // The extra `sourceName` must survive, which shows that the payload is passed on whole rather
    // than rebuilt from known fields.
    expect(sent[0]?.payload).toEqual(heal);
  });

  it("keeps the current player and the area flags, and switches configuration by character and discipline", () => {
    const discipline = disciplineList[0];
    if (!discipline) throw new Error("no disciplines");
    const {
      relay,
      emit,
      state,
      player,
      told: sent,
    } = setup({
      [`characterConfigs.690.${discipline.guid}`]: "cfg-1",
    });
    relay.startLogParser();
    // Before telling, the new Player is current; after, its name goes into the character mapping.
    expect(emit("current-player", { name: "Vel", guid: "690" })).toEqual([
      ...told(["main", "uptime-overlay", "meters-overlay"], "current-player"),
      'core characterConfigs.690.name = "Vel"',
    ]);
    // The windows get the built `Player`, not the name and GUID pair that the parser emitted.
    expect(sent[0]?.payload).toEqual(createPlayer("Vel", "690"));
    expect(player.player?.guid).toBe("690");

    expect(emit("current-player-discipline", { guid: discipline.guid })).toEqual([
      ...told(["main", "meters-overlay", "uptime-overlay"], "current-player-discipline"),
      `autoSwitch ${discipline.guid}`,
    ]);
    // The relay's getter reads the same record that was handed in, so both must show the
    // discipline found by its GUID.
    expect([player.discipline, relay.currentDiscipline]).toEqual([discipline, discipline]);
    // A GUID outside the table: no discipline; the windows still hear it with its GUID.
    expect(emit("current-player-discipline", { guid: "999" })).toEqual([
      ...told(["main", "meters-overlay", "uptime-overlay"], "current-player-discipline"),
      "autoSwitch 999",
    ]);
    expect(sent[0]?.payload).toEqual({ guid: "999" });
    // The earlier discipline must be cleared, not left standing, when the new GUID is unknown.
    expect(player.discipline).toBeUndefined();

    const area = { instanceGuid: "1", instanceName: "x", isPvp: false, isWarzone: false, isArena: false };
    emit("area-entered", { ...area, isGSF: true, isSpace: false, start: 1, serverId: "he4000" });
    emit("area-entered", { ...area, isGSF: false, isSpace: true, start: 2, serverId: "" });
    // The flags follow the last area: the second event turns the starfighter flag off and the
    // space flag on, while `serverId` still holds what the first area gave.
    expect(state).toMatchObject({ inStarfighterZone: false, inSpaceZone: true, serverId: "he4000" });
    // A restart keeps the current player and discipline.
    relay.startLogParser();
    // The record belongs to the relay and not to a parser, so building a new parser leaves it
    // alone.
    expect(player.player?.guid).toBe("690");
  });

  it.each([
    ["conversation-started", "overlays.hideInConversation"],
    ["macrobinoculars-started", "overlays.hideWhileUsingMacrobinoculars"],
  ] as const)("%s hides the overlays only while %s is on", (name, key) => {
    const on = setup({}, { [key]: true });
    on.relay.startLogParser();
    // No window hears these events, so the log holds the host effect alone, or nothing when the
    // setting is off.
    expect(on.emit(name, { start: 1 })).toEqual(["hideOverlays"]);
    const off = setup({}, { [key]: false });
    off.relay.startLogParser();
    expect(off.emit(name, { start: 1 })).toEqual([]);
  });

  it("a restart stops the old parser, drops its events and starts one on the folder now set", () => {
    const {
      relay,
      parsers,
      core,
      told: sent,
    } = setup({ "logs.directory": "/a", "logAutoCleanup.enabled": true });
    relay.startLogParser();
    const first = parsers[0] as FakeParser;
    // Written straight into the store, which starts nothing; the next `startLogParser` reads the
    // folder afresh.
    core["logs.directory"] = "/b";
    relay.startLogParser();
    const second = parsers[1] as FakeParser;
    expect([first.stopped, second.started]).toEqual([1, 1]);
    expect(second.options).toEqual({ directory: "/b", autoDeleteOldLogs: true });
    // Sent on the old parser directly, because `emit` would speak through the new one. Its
    // subscriptions ended at the restart, so nothing may arrive.
    first.emit("player-heal", amount);
    expect(sent).toEqual([]);
    relay.requestLogFileMetrics();
    expect([first.metrics, second.metrics]).toEqual([0, 1]);
  });

  it("retries every 5000 ms while the folder is missing, tells the main window each time, logs it once", () => {
    const { relay, parsers, timers, core, logger, emit, folders, log } = setup({ "logs.directory": "/gone" });
    relay.startLogParser();
    expect(emit("error", "log-directory-does-not-exist")).toEqual(["main <- log-directory-missing"]);
    for (let round = 1; round <= 3; round++) {
      // Each retry that still finds no folder schedules the next one, so the newest timer has to
      // be fetched again in every round.
      const timer = timers.at(-1);
      expect(timer?.ms).toBe(5000);
      log.length = 0;
      timer?.run();
      // The default folder is filled in, and waited for without building parsers.
      expect(core["logs.directory"]).toBe("/docs/CombatLogs");
      // Filtered because the first round also logs the core write that replaces "/gone" with the
      // default folder.
      expect(log.filter((l) => l.startsWith("main"))).toEqual(["main <- log-directory-missing"]);
      expect(parsers).toHaveLength(1);
    }
    // Each retry adds a debug entry, which is left out here. The missing folder is logged by the
    // error event, not by the retries, so it stays at "/gone" although the setting has changed
    // since.
    expect(logger.entries.filter((e) => e.level !== "debug")).toEqual([
      { level: "error", message: "Parser error", details: ["log-directory-does-not-exist"] },
      { level: "info", message: "log directory does not exist", details: ["/gone"] },
    ]);
    folders.add("/docs/CombatLogs");
    log.length = 0;
    timers.at(-1)?.run();
    expect(parsers).toHaveLength(2);
    expect(parsers[1]?.options.directory).toBe("/docs/CombatLogs");
    // The folder is already the one set, so this retry writes nothing to the core store and only
    // the notice is logged.
    expect(log).toEqual(["main <- log-directory-found"]);
    expect(logger.entries.at(-1)).toEqual({
      level: "info",
      message: "log directory found",
      details: ["/docs/CombatLogs"],
    });
    // Any start cancels a pending retry; other errors are only logged.
    emit("error", "log-directory-does-not-exist");
    relay.startLogParser();
    // `start` creates no timer of its own, so the newest one is still the retry that the error
    // scheduled.
    expect(timers.at(-1)?.cancelled).toBe(true);
    expect(emit("error", "something-else" as never)).toEqual([]);
  });

  it("starts again a parser that stopped on its own, waiting twice as long after each stop in a row", () => {
    const { relay, parsers, timers, logger, folders } = setup({ "logs.directory": "/a" });
    folders.add("/a");
    relay.startLogParser();
    const waits: number[] = [];
    for (let stop = 0; stop < 8; stop++) {
      (parsers.at(-1) as FakeParser).fail("its thread stopped (exit code 1)");
      // Let go of at once: no parser until the wait is over, and a late stop of the same one counts once.
      expect(relay.parser).toBeNull();
      // Had this second report counted, the wait read below would be 10,000 ms in the first round
      // instead of 5000.
      (parsers.at(-1) as FakeParser).fail("again");
      waits.push(timers.at(-1)!.ms);
      timers.at(-1)!.run();
      // One parser from the first start plus one for each stop so far: after the first round, with
      // `stop` at 0, there are 2.
      expect(parsers).toHaveLength(stop + 2);
      expect(parsers.at(-1)!.started).toBe(1);
    }
    // The wait is 5000 times 2 to the number of earlier stops, capped at five minutes. The sixth
    // stop gives 5000 * 32 = 160,000; the seventh would give 320,000 and is held at 300,000.
    expect(waits).toEqual([5000, 10_000, 20_000, 40_000, 80_000, 160_000, 300_000, 300_000]);
    expect(logger.entries.find((e) => e.level === "error")).toEqual({
      level: "error",
      message: "The log parser stopped",
      details: ["its thread stopped (exit code 1)", "starting it again in 5 s"],
    });
    // Once one has caught up with its log, the next stop waits the shortest time again; a player's
    // own restart in the meantime cancels the pending one.
    (parsers.at(-1) as FakeParser).progress({ bytesRead: 1, bytesTotal: 1, live: true });
    (parsers.at(-1) as FakeParser).fail("its thread stopped (exit code 1)");
    // Live progress set the count of stops back to 0, so the wait is 5000 * 1 again and not the
    // capped 300,000.
    expect(timers.at(-1)!.ms).toBe(5000);
    relay.startLogParser();
    expect(timers.at(-1)!.cancelled).toBe(true);
    expect(parsers.at(-1)!.started).toBe(1);
  });

  it("waits for a folder the player chose, never filling in a detected one", () => {
    // The second key marks the folder as the player's own choice, which makes a retry skip
    // detection altogether.
    const chosen = { "logs.directory": "/mine", "logs.directoryChosen": true };
    const { relay, parsers, timers, core, emit, folders, log } = setup(chosen, {}, ["/detected"]);
    folders.add("/detected");
    relay.startLogParser();
    emit("error", "log-directory-does-not-exist");
    // Looks up the newest timer each time round, since every run leaves a new one behind.
    for (let round = 1; round <= 3; round++) timers.at(-1)?.run();
    expect(core["logs.directory"]).toBe("/mine");
    expect(parsers).toHaveLength(1);
    folders.add("/mine");
    log.length = 0;
    timers.at(-1)?.run();
    // The first start built a parser on the absent folder, the three waiting rounds built none,
    // and the second parser came once the folder was there.
    expect(parsers.map((p) => p.options.directory)).toEqual(["/mine", "/mine"]);
    expect(log).toEqual(["main <- log-directory-found"]);
  });

  it("takes the first detected folder while none was ever chosen", () => {
    const { relay, parsers, timers, core, emit, folders } = setup({ "logs.directory": "/gone" }, {}, [
      "/detected",
    ]);
    folders.add("/detected");
    relay.startLogParser();
    emit("error", "log-directory-does-not-exist");
    // One retry does it all: it writes the detected folder, finds that it exists and starts the
    // parser there.
    timers.at(-1)?.run();
    expect(core["logs.directory"]).toBe("/detected");
    // Exactly two parsers, so the change of folder did not lead to a second start within the same
    // retry.
    expect(parsers.map((p) => p.options.directory)).toEqual(["/gone", "/detected"]);
  });
});
