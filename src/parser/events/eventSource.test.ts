/*
 * Pins down how events are delivered, in subscription order and past a listener that throws, and
 * that a player snapshot is independent of its original. Emission is synchronous, so the tests
 * assert straight after it without awaiting anything.
 */
import { describe, expect, it } from "vitest";
import { MemoryLogger } from "../../common/testing/memoryLogger";
import { GameEventSource } from "./eventSource";
import { createPlayer, snapshotPlayer } from "./player";

describe("GameEventSource", () => {
  it("calls listeners of a name in subscription order and stops after unsubscribe", () => {
    const source = new GameEventSource(new MemoryLogger());
    const calls: string[] = [];
    source.on("clear-all-dots", (p) => calls.push(`a${p.start}`));
    const off = source.on("clear-all-dots", (p) => calls.push(`b${p.start}`));
    source.on("conversation-started", () => calls.push("other"));
    source.emit("clear-all-dots", { start: 1 });
    off();
    // A second call must be harmless: the other listener of the name stays subscribed and still
    // records a2.
    off();
    source.emit("clear-all-dots", { start: 2 });
    expect(calls).toEqual(["a1", "b1", "a2"]);
  });

  it("logs a throwing listener and still calls the next one", () => {
    const logger = new MemoryLogger();
    const source = new GameEventSource(logger);
    const calls: number[] = [];
    // The throwing listener has to come first; in the other order the second one would be called
    // even if an error ended the emission.
    source.on("current-target-cleared", () => {
      throw new Error("boom");
    });
    source.on("current-target-cleared", () => calls.push(1));
    source.emit("current-target-cleared", null);
    expect(calls).toEqual([1]);
    expect(logger.messages("error")).toEqual(["Event listener failed: current-target-cleared"]);
  });
});

describe("snapshotPlayer", () => {
  it("gives a copy that later changes of the original do not reach", () => {
    const player = createPlayer("Alpha", "11");
    player.procs["5"] = { name: "P", guid: "5", start: 1, duration: 0, charges: null };
    const copy = snapshotPlayer(player);
    player.currentHP = 9;
    // Changes a record in place, which would show through if only the procs map were copied;
    // adding key 6 then tests the map itself.
    player.procs["5"].start = 2;
    player.procs["6"] = { name: "Q", guid: "6", start: 1, duration: 0, charges: 1 };
    expect(copy.currentHP).toBe(0);
    expect(copy.procs).toEqual({ "5": { name: "P", guid: "5", start: 1, duration: 0, charges: null } });
  });
});
