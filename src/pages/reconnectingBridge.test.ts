/*
 * Runs the reconnecting bridge against fake host connections that a test can greet from, answer on
 * and drop by hand. The first case follows one bridge through an outage and checks what survives
 * it; the second checks which notices are held until the page reports itself up. No real time
 * passes: waits are injected or never reached, and pending promises are flushed by counting
 * microtasks.
 */
import { describe, expect, it } from "vitest";
import type { BridgeTransport, CallMessage, HostMessage } from "../host/bridge/messages";
import { connectReconnectingBridge, type Connection } from "./reconnectingBridge";

/** One fake host connection: greets on open, records calls, can answer and drop. */
class FakeConnection {
  readonly calls: CallMessage[] = [];
  #listener: ((text: string) => void) | null = null;
  #close: () => void = () => undefined;
  readonly connection: Connection;

  constructor() {
    const transport: BridgeTransport = {
      send: (text) => this.calls.push(JSON.parse(text) as CallMessage),
      onMessage: (listener) => {
        this.#listener = listener;
        // The greeting comes a microtask later, so it never arrives inside the `onMessage` call
        // itself.
        queueMicrotask(() =>
          this.push({
            t: "hello",
            role: "main",
            isMac: false,
            isLinux: true,
            addresses: { asset: "/asset/", api: "/api/", ucu: "/ucu/" },
          }),
        );
      },
    };
    // Keeps the promise's resolver, so that `drop` settles `closed` just as a lost connection
    // would.
    this.connection = { transport, closed: new Promise((resolve) => (this.#close = resolve)) };
  }

  push(message: HostMessage): void {
    this.#listener?.(JSON.stringify(message));
  }

  answer(id: number, value: unknown): void {
    this.push({ t: "result", id, v: value });
  }

  drop(): void {
    this.#close();
  }
}

/**
 * Ten microtask turns let the chained awaits of closing, reopening and greeting run through
 * without a timer.
 */
const tick = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe("reconnecting bridge", () => {
  it("keeps listeners, queues one-way requests and repeats cut-off reads across a reconnect", async () => {
    const connections: FakeConnection[] = [];
    let refuse = 1;
    let release: () => void = () => undefined;
    const bridge = await connectReconnectingBridge({
      open: () => {
        // The length test comes first, so the initial open does not use up `refuse`. After the
        // drop, 1 > 0 rejects one attempt and leaves 0, and the next attempt gets through.
        if (connections.length === 1 && refuse-- > 0) return Promise.reject(new Error("host away"));
        const next = new FakeConnection();
        connections.push(next);
        return Promise.resolve(next.connection);
      },
      // Parks the retry loop until the test calls `release`, which keeps the outage open for the
      // checks in between.
      wait: () => new Promise((resolve) => (release = resolve)),
    });
    const [first] = connections;
    const seen: unknown[] = [];
    const states: boolean[] = [];
    bridge.on("new-log-file", (name) => seen.push(name));
    bridge.onConnectionChange((connected) => states.push(connected));
    expect(bridge.appname).toBe("main");
    expect(bridge.assetPath("images/a b.png")).toBe("/asset/images/a%20b.png");

    // Left unanswered on purpose: the drop cuts it off while it is pending.
    const value = bridge.read("get", "overlays.locked");
    await tick();
    first!.drop();
    await tick();
    expect(bridge.connected).toBe(false);
    bridge.send("set", "overlays.locked", true);

    release();
    await tick();
    const second = connections[1]!;
    expect(bridge.connected).toBe(true);
    expect(states).toEqual([false, true]);
    // The queued `set` is sent synchronously during the restore, while the cut-off `get` resumes
    // in a later microtask, so the write goes first although the read was made earlier.
    expect(second.calls.map((c) => c.s)).toEqual(["set", "get"]);
    second.answer(second.calls[1]!.id, true);
    expect(await value).toBe(true);

    // The listener was added once, before the outage; it hears the second connection because the
    // restore attaches each subscribed notice to the new client.
    second.push({ t: "notices", n: [["new-log-file", "combat.txt"]] });
    expect(seen).toEqual(["combat.txt"]);
  });

  it("holds the notices of the greeting's catch-up until the page is up", async () => {
    const host = new FakeConnection();
    const bridge = await connectReconnectingBridge({ open: () => Promise.resolve(host.connection) });
    host.push({
      t: "notices",
      n: [
        ["window-visibility", false],
        ["log-directory-missing"],
        ["timer-import-request", "PBX1:link"],
        ["settings-changed"],
      ],
    });
    const seen: unknown[] = [];
    bridge.on("window-visibility", (visible) => seen.push(visible));
    bridge.on("log-directory-missing", () => seen.push("missing"));
    bridge.on("timer-import-request", (text) => seen.push(text));
    bridge.on("settings-changed", () => seen.push("changed"));
    expect(seen).toEqual([]);
    bridge.releaseEarlyNotices?.();
    // `settings-changed` is not among `EARLY_NOTICES`, so it was not held, and its listener came
    // too late to hear it.
    expect(seen).toEqual([false, "missing", "PBX1:link"]);
    host.push({ t: "notices", n: [["window-visibility", true]] });
    // A second release delivers nothing again, since the first one set the held list to null.
    bridge.releaseEarlyNotices?.();
    expect(seen).toEqual([false, "missing", "PBX1:link", true]);
  });
});
