/*
 * Checks the shared window tables without opening a window. The default boxes must not overlap,
 * the two timer roles must close each order list, and the relay table must send the timer events
 * to exactly the expected windows. Moving a default box or appending another role after these two
 * fails here.
 */
import { describe, expect, it } from "vitest";
import { OVERLAY_ROLES, WINDOW_ROLES } from "../bridge/roles";
import { RELAY_TABLE } from "../relay/relayTable";
import {
  LOCK_ORDER,
  OVERLAY_DEFINITIONS,
  RAISE_ORDER,
  RESET_ORDER,
  VISIBILITY_ORDER,
} from "./windowDefinitions";

const NEW = ["timers-overlay", "alerts-overlay"];

describe("the timer overlays' windows", () => {
  it("stand where they cover no other overlay", () => {
    const boxes = Object.values(OVERLAY_DEFINITIONS).map((d) => ({ ...d, x: d.x ?? 0, y: d.y ?? 0 }));
    for (const a of boxes)
      for (const b of boxes) {
        if (a === b) continue;
        // Boxes that only touch count as apart. The timers box ends at 376 + 256 = 632, left of
        // the alerts box at 652, so the first comparison already separates them.
        const apart =
          a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
        expect(apart, `${a.role} and ${b.role}`).toBe(true);
      }
  });

  it("join every list of the overlays at its end, leaving the first ones' order", () => {
    for (const list of [
      WINDOW_ROLES,
      OVERLAY_ROLES,
      VISIBILITY_ORDER,
      LOCK_ORDER,
      RESET_ORDER,
      RAISE_ORDER,
    ]) {
      expect(list.slice(-2)).toEqual(NEW);
      expect(list.slice(0, -2)).not.toContain("timers-overlay");
    }
    expect(WINDOW_ROLES.slice(0, 6)).toEqual([
      "main",
      "raid-overlay",
      "proc-overlay",
      "uptime-overlay",
      "meters-overlay",
      "pvp-enemy-overlay",
    ]);
  });

  it("hear the timer events: bars and countdown the running ones, alerts their texts", () => {
    expect(RELAY_TABLE["timer-started"].windows).toEqual(NEW);
    expect(RELAY_TABLE["timer-ended"].windows).toEqual(NEW);
    expect(RELAY_TABLE["timer-alert"].windows).toEqual(["alerts-overlay"]);
  });
});
