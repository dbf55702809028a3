/*
 * Runs the page's bridge client against the host's dispatcher in memory, then the notice batcher
 * by itself and with a client. Most tests hand connect() the few services they need, act through
 * the client, and look at the answers, the store or the errors given to onError. The batcher tests
 * keep the scheduled flush in hand, so a turn ends when the test says so.
 */
import { describe, expect, it } from "vitest";
import { connectBridge, type BridgeClient } from "../src/overlays/runtime/bridgeClient";
import { BridgeDispatcher, type ServiceHandlers } from "../src/host/dispatch/dispatcher";
import { NoticeBatcher } from "../src/host/dispatch/noticeBatcher";
import type { BridgeTransport, HelloMessage, NoticesMessage } from "../src/host/bridge/messages";
import { forEachNotice } from "../src/host/bridge/noticeWire";
import type { WindowRole } from "../src/host/bridge/roles";
import type { JsonValue } from "../src/common/json";
import type { ConfigKey, CoreKeyOf } from "../src/host/bridge/settingsSchema";
import { MemoryLogger } from "../src/common/testing/memoryLogger";

const hello = (role: WindowRole): HelloMessage => ({
  t: "hello",
  role,
  isMac: false,
  isLinux: true,
  addresses: { asset: "/asset/", api: "/api/", ucu: "/ucu/" },
});

/** Waits (a bounded while) until the probe holds; the transport below delivers asynchronously. */
async function until(probe: () => boolean): Promise<void> {
  // At most 500 waits of 2 ms, so a second or somewhat more. Running out of tries does not throw;
  // the assertion after the call then reports what is missing.
  for (let i = 0; i < 500 && !probe(); i++) await new Promise((r) => setTimeout(r, 2));
}

/** A page connected to a dispatcher through an in-memory transport that delivers asynchronously. */
async function connect(handlers: Partial<ServiceHandlers>, role: WindowRole = "main") {
  const sent: string[] = [];
  let toPage: (text: string) => void = () => undefined;
  const dispatcher = new BridgeDispatcher(handlers, new MemoryLogger());
  const connection = dispatcher.connect({ role, connectionId: "c1" }, (text) => {
    sent.push(text);
    setTimeout(() => toPage(text), 0);
  });
  const transport: BridgeTransport = {
    // Both directions go through a timer, so an answer cannot arrive inside the call that asked
    // for it. Timers of equal delay fire in the order they were set, which keeps the messages in
    // order.
    send: (text) => setTimeout(() => connection.receive(text), 0),
    onMessage: (listener) => void (toPage = listener),
  };
  // The client has to register its listener before the hello is delivered, and its promise waits
  // for that hello, so awaiting it on this line would hang.
  const pending = connectBridge(transport);
  toPage(JSON.stringify(hello(role)));
  return { client: await pending, sent, connection };
}

/**
 * Values are stored and returned without a copy, which lets a test compare references to learn
 * whether a set took place.
 */
function configStore() {
  const store = new Map<string, JsonValue>();
  const handlers: Partial<ServiceHandlers> = {
    get: (_c, key) => store.get(key),
    set: (_c, key, value) => void store.set(key, value),
  };
  return { store, handlers };
}

describe("bridge client and dispatcher", () => {
  it("a page that writes then reads sees its write, and Sets survive the trip", async () => {
    const { handlers } = configStore();
    handlers.getCurrentDiscipline = () =>
      ({ guid: "16140", name: "Lightning", role: "DPS", dotGuids: new Set(["7"]) }) as never;
    const { client } = await connect(handlers);
    client.send("set", "overlays.locked", true);
    expect(await client.read("get", "overlays.locked")).toBe(true);
    const discipline = await client.read("getCurrentDiscipline");
    // Plain JSON turns a Set into {}, so has() works here just when the wire format marks the Set
    // and the client rebuilds it.
    expect(discipline?.dotGuids.has("7")).toBe(true);
  });

  it("the list helpers toggle and remove one occurrence, and quick toggles do not lose one", async () => {
    const { store, handlers } = configStore();
    const { client } = await connect(handlers);
    const key = "overlays.proc.disabledEffectGuids";
    // One-way writes are not awaited; a later read is answered after them.
    const list = () => client.read("get", key);
    // Each toggle reads the list, changes it and writes it back. If both read the empty list
    // before either wrote, the later write would leave a single entry, so the second has to wait
    // for the first.
    await Promise.all([
      client.toggleStringInArrayConfig(key, "1"),
      client.toggleStringInArrayConfig(key, "2"),
    ]);
    expect(await list()).toEqual(["1", "2"]);
    await client.toggleStringInArrayConfig(key, "1");
    expect(await list()).toEqual(["2"]);
    // A duplicate put straight into the store: removing "2" takes the first one and leaves ["3",
    // "2"].
    store.set(key, ["2", "3", "2"]);
    await client.removeStringFromArrayConfig(key, "2");
    expect(await list()).toEqual(["3", "2"]);
    const before = store.get(key);
    await client.removeStringFromArrayConfig(key, "9");
    await list();
    // A write would have crossed the bridge as text and stored a new array, so the same reference
    // shows that none was sent. The read before it gives such a write time to land.
    expect(store.get(key)).toBe(before);
  });

  it("answers bad input to the asking page with a clear error", async () => {
    const { client, connection, sent } = await connect({ get: () => 1 });
    await expect(client.read("getVersion")).rejects.toThrow("getVersion is not available");
    // The cast gets a number past the compiler. The get handler would have answered 1, so the
    // rejection shows that arguments are checked before the handler runs.
    await expect(client.read("get", 5 as unknown as ConfigKey)).rejects.toThrow(
      "argument 1 must be a string",
    );
    await expect(client.ask("listFolders", null)).rejects.toThrow("not available");
    const errors: string[] = [];
    client.onError((m) => errors.push(m));
    for (const text of [
      "{not json",
      "null",
      '{"t":"call","id":"x"}',
      '{"t":"call","id":9,"s":"nope","a":[]}',
    ]) {
      // Fed straight to the connection, since the client would not build such text. No request of
      // the page is waiting for these, so the errors reach onError; the one-way coreSet below adds
      // the fifth, last because it travels through a timer.
      connection.receive(text);
    }
    client.send("coreSet", "a" as CoreKeyOf<number>, 1);
    await until(() => errors.length >= 5);
    expect(errors).toEqual([
      "malformed message: not JSON",
      "malformed message",
      "malformed message: expected a call with a numeric id",
      "unknown service: nope",
      "coreSet is not available",
    ]);
    expect(sent.length).toBeGreaterThan(0);
  });

  it("keeps services of the main window to the main window", async () => {
    // The handler is present, so the refusal comes from the window's role and not from a missing
    // service.
    const { client } = await connect({ answerDialog: () => undefined }, "raid-overlay");
    const errors: string[] = [];
    client.onError((m) => errors.push(m));
    client.send("answerDialog", "d1", 1);
    await until(() => errors.length >= 1);
    expect(errors).toEqual(["answerDialog is not offered to the raid-overlay window"]);
  });

  it("a question answered later does not hold up the requests after it", async () => {
    let answerQuestion: (value: boolean) => void = () => undefined;
    const { client } = await connect({
      warningYesNo: () => new Promise<boolean>((resolve) => (answerQuestion = resolve)),
      getVersion: () => "1.0 / stable",
    });
    const order: string[] = [];
    const question = client.ask("warningYesNo", "Sure?").then((v) => order.push(`question ${v}`));
    // The question was sent first, so its handler has run and stored the resolver by the time this
    // read returns. A dispatcher that awaited each handler in turn would never get to getVersion,
    // and the test would time out.
    await client.read("getVersion").then((v) => order.push(v));
    answerQuestion(true);
    await question;
    expect(order).toEqual(["1.0 / stable", "question true"]);
  });

  it("builds addresses from the shell's prefixes", async () => {
    const { client } = await connect({});
    expect(client.assetPath("images/combat-styles/sage.png")).toBe("/asset/images/combat-styles/sage.png");
    // The leading slash is dropped and the separators stay, while the space and the # are escaped;
    // a bare # would start a fragment and cut the path short.
    expect(client.assetPath("/a b/#c.png")).toBe("/asset/a%20b/%23c.png");
    expect(client.apiPath("v1/users/me")).toBe("/api/v1/users/me");
    expect(client.ucuPath("https://up.example.com/x?sig=1")).toBe("/ucu/up.example.com/x?sig=1");
    expect(client.appname).toBe("main");
  });
});

describe("notice batching", () => {
  function batcher(cap?: number) {
    const out: { role: WindowRole; text: string }[] = [];
    let flush: () => void = () => undefined;
    const b = new NoticeBatcher((role, text) => out.push({ role, text }), {
      // Keeps the flush instead of running it, so notices pile up until the test calls flush().
      schedule: (f) => void (flush = f),
      maxMessageLength: cap,
    });
    return { b, out, flush: () => flush() };
  }

  it("sends one message per window per turn, in order, and splits at the cap", () => {
    const { b, out, flush } = batcher(200);
    for (let i = 0; i < 20; i++)
      b.tell(["meters-overlay", "uptime-overlay"], "current-target", { name: `n${i}` });
    b.tell(["main"], "settings-changed", undefined);
    flush();
    const meters = out.filter((m) => m.role === "meters-overlay");
    expect(meters.length).toBeGreaterThan(1);
    const names: string[] = [];
    for (const m of meters)
      forEachNotice(JSON.parse(m.text) as NoticesMessage, (_n, p) =>
        names.push((p as { name: string }).name),
      );
    expect(names).toEqual(Array.from({ length: 20 }, (_, i) => `n${i}`));
    for (const m of meters) expect(m.text.length).toBeLessThanOrEqual(200);
    // An undefined payload leaves the entry with its name alone, without a null in second place.
    expect(out.filter((m) => m.role === "main").map((m) => m.text)).toEqual([
      '{"t":"notices","n":[["settings-changed"]]}',
    ]);
  });

  it("a page receives batched notices decoded, with listeners added and ended", async () => {
    let toPage: (text: string) => void = () => undefined;
    const pending = connectBridge({ send: () => undefined, onMessage: (l) => void (toPage = l) });
    toPage(JSON.stringify(hello("raid-overlay")));
    const client: BridgeClient = await pending;
    const seen: unknown[] = [];
    const end = client.on("current-player-discipline", (p) => seen.push(p));
    client.on("settings-changed", (p) => seen.push(p));
    const { b, out, flush } = batcher();
    b.tell(["raid-overlay"], "current-player-discipline", { guid: "1", extra: new Map([["1", 2]]) } as never);
    b.tell(["raid-overlay"], "settings-changed", undefined);
    flush();
    // splice(0) empties the list as it delivers, so the second loop does not replay these
    // messages. The notice with guid "2" is told after end() and must not show up in seen.
    for (const m of out.splice(0)) toPage(m.text);
    end();
    b.tell(["raid-overlay"], "current-player-discipline", { guid: "2" });
    flush();
    for (const m of out) toPage(m.text);
    expect(seen).toEqual([{ guid: "1", extra: new Map([["1", 2]]) }, undefined]);
  });
});
