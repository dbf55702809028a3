/*
 * Checks the emitters by letting listeners write into arrays and comparing the whole array
 * afterwards, so the number and the order of calls are tested together. Emission is synchronous,
 * which is why each expectation can follow `emit` directly without waiting. The single emitter is
 * tested first, then the named one built on top of it.
 */
import { describe, expect, it } from "vitest";
import { Emitter, EventEmitter } from "./emitter";

describe("Emitter", () => {
  it("keeps each subscription its own: twice subscribed is twice called, each unsubscribe ends one", () => {
    const emitter = new Emitter<number>();
    const calls: string[] = [];
    const a = (n: number) => calls.push(`a${n}`);
    const offFirst = emitter.on(a);
    emitter.on((n) => calls.push(`b${n}`));
    emitter.on(a);
    emitter.emit(1);
    offFirst();
    // The repeated call must not reach the other subscription of the same function: `a` still
    // answers the second emission once, and after `b`, because the surviving subscription was made
    // third.
    offFirst();
    emitter.emit(2);
    expect(calls).toEqual(["a1", "b1", "a1", "b2", "a2"]);
    expect(emitter.size).toBe(2);
  });

  it("hears a listener subscribed during an emission from the next one, and skips one ended during it", () => {
    const emitter = new Emitter<number>();
    const calls: string[] = [];
    let offLater = () => {};
    emitter.on((n) => {
      calls.push(`first${n}`);
      offLater();
      // Added while 1 is being emitted, so "added1" never appears; the condition keeps the second
      // emission from adding another listener.
      if (n === 1) emitter.on((m) => calls.push(`added${m}`));
    });
    offLater = emitter.on((n) => calls.push(`later${n}`));
    emitter.emit(1);
    emitter.emit(2);
    expect(calls).toEqual(["first1", "first2", "added2"]);
  });

  it("without an error handler a throwing listener stops the emission; with one the others still run", () => {
    const boom = () => {
      throw new Error("boom");
    };
    const bare = new Emitter<void>();
    const bareCalls: number[] = [];
    bare.on(boom);
    bare.on(() => bareCalls.push(1));
    expect(() => bare.emit()).toThrow("boom");
    expect(bareCalls).toEqual([]);

    const errors: unknown[] = [];
    const guarded = new Emitter<void>((error) => errors.push(error));
    const calls: number[] = [];
    guarded.on(boom);
    guarded.on(() => calls.push(1));
    guarded.emit();
    expect(calls).toEqual([1]);
    expect(errors).toHaveLength(1);
  });
});

describe("EventEmitter", () => {
  it("keeps names apart, names the event in errors and clears every subscription", () => {
    const failed: string[] = [];
    const events = new EventEmitter<{ a: number; b: string }>((name) => failed.push(name));
    const calls: string[] = [];
    events.on("a", (n) => calls.push(`a${n}`));
    events.on("b", (s) => {
      // Recorded before the throw, so "bx" proves the listener ran even though it failed.
      calls.push(`b${s}`);
      throw new Error("x");
    });
    events.emit("a", 1);
    events.emit("b", "x");
    expect(calls).toEqual(["a1", "bx"]);
    expect(failed).toEqual(["b"]);
    expect(events.listenerCount("a")).toBe(1);
    events.clear();
    events.emit("a", 2);
    expect(calls).toEqual(["a1", "bx"]);
    expect(events.listenerCount("a")).toBe(0);
  });
});
