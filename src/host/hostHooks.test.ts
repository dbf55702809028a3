/*
 * Checks that a wiring mistake surfaces at start-up: attach must reject an incomplete set, and a
 * slot called too early must throw. After one successful attach, the hooks object handed out
 * beforehand passes arguments and results through to the attached set.
 */
import { describe, expect, it } from "vitest";
import { HookSlots, type HostHooks } from "./hostHooks";
import { quietHooks } from "./testing/quietHooks";

describe("host hook slots", () => {
  it("refuses at attach a set that misses hooks, naming each", () => {
    const slots = new HookSlots();
    // Replacing the whole backup group leaves only enable in it. The message follows the order of
    // HOOK_PATHS, not the order of removal, so both backup paths come before startLogParser.
    const partial: Partial<HostHooks> = { ...quietHooks(), backup: { enable: () => undefined } } as never;
    delete partial.startLogParser;
    expect(() => slots.attach(partial as HostHooks)).toThrow(
      "Start-up wired no host hook for backup.disable, backup.snapshot, startLogParser",
    );
  });

  it("throws for a hook used before attaching, then forwards to the attached ones, once", () => {
    const slots = new HookSlots();
    expect(() => slots.hooks.lighting.connectOpenRgb()).toThrow(
      "The host hook lighting.connectOpenRgb was used before start-up attached it",
    );
    const calls: string[] = [];
    slots.attach(
      quietHooks({
        lighting: {
          applyRgbProfile: () => undefined,
          connectOpenRgb: () => void calls.push("connect"),
          disconnectOpenRgb: () => undefined,
        },
        createUpdater: (enabled) => ({ checkForUpdates: () => void calls.push(`check ${enabled}`) }),
      }),
    );
    slots.hooks.lighting.connectOpenRgb();
    slots.hooks.createUpdater(true)?.checkForUpdates();
    expect(calls).toEqual(["connect", "check true"]);
    // Even a complete set is refused now: attach looks for an earlier set before it checks for
    // gaps.
    expect(() => slots.attach(quietHooks())).toThrow("attached already");
  });
});
