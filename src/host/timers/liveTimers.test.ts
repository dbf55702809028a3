/*
 * Drives the live timers with two clocks set by hand: the injected one that stamps arrivals, and
 * the fake timers that fire the tick interval. Log lines start one timer, then the lines stop and
 * only ticks move the engine. The due times must still come out in log time, although the
 * computer's clock is ahead of it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  abilityActivate,
  applyEffect,
  areaEntered,
  enterCombat,
  line,
  npc,
  player,
} from "../../parser/testing/fixtureLines";
import { ParserHarness } from "../../parser/testing/parserHarness";
import { processorOrder } from "../../parser/processors/order";
import { TimerEngine } from "../../parser/timers/timerEngine";
import type { TimerPack } from "../../parser/timers/packFormat";
import { LiveTimers, TIMER_TICK_MS } from "./liveTimers";

const ME = player("Me", "1001");
const BOSS = npc("Boss", "5000", "9001", "1000/1000");
const T0 = new Date(2026, 0, 2, 20, 0, 0).getTime();
/**
 * Writes an offset from T0 as a log time in local hours, as T0 itself is local: time(1500) gives
 * 20:00:01.500.
 */
const time = (ms: number) => {
  const d = new Date(T0 + ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, "0")}`;
};

/**
 * A cast at 2000 ms ends 4 s later, at 6000, and alerts 1 s before that, at 5000.
 */
const PACK: TimerPack = {
  schema: 1,
  pack: { id: "test", name: "Test", version: "1" },
  encounters: [
    {
      id: "boss",
      name: "Boss",
      bosses: ["5000"],
      timers: [
        {
          id: "slam",
          rev: 1,
          label: "Slam",
          trigger: { on: "ability", ability: "7000", by: "boss" },
          duration: 4,
          alertAt: 1,
          alert: { text: "Slam soon", level: "alarm" },
        },
      ],
    },
  ],
};

afterEach(() => vi.useRealTimers());

describe("timers on the live log", () => {
  it("keeps the running timers for late pages, and alerts and ends on time with no line after", () => {
    vi.useFakeTimers();
    // The computer's clock runs 5 s ahead of the log's.
    const skew = 5000;
    let now = T0 + skew;
    const live = new LiveTimers(new TimerEngine([PACK]), () => now);
    const harness = new ParserHarness({
      now: new Date(T0 - 3_600_000),
      order: [...processorOrder, ...live.steps],
    });
    live.follow(harness.core);
    // The clock is set before the line goes in, because the arrival is read while the line is
    // processed.
    const feed = (ms: number, text: string) => {
      now = T0 + ms + skew;
      harness.feed(text);
    };
    feed(0, areaEntered(time(0), ME, "Arena", "800"));
    feed(1000, line({ time: time(1000), source: ME, action: enterCombat }));
    feed(
      1500,
      line({
        time: time(1500),
        source: ME,
        target: BOSS,
        ability: "Shot {7001}",
        action: applyEffect("Damage", "836045448945501"),
        after: " (10)",
      }),
    );
    feed(
      2000,
      line({ time: time(2000), source: BOSS, target: ME, ability: "Slam {7000}", action: abilityActivate }),
    );
    // Start and end stay in log time; the sample pairs a line's time with its arrival, which shows
    // the 5 s between the clocks.
    expect(live.snapshot()).toMatchObject({
      timers: [{ label: "Slam", start: T0 + 2000, end: T0 + 6000 }],
      sample: { lineTime: T0 + 2000, arrival: T0 + 2000 + skew },
    });
    // Drops the events caused by lines, so that what is taken next came from the ticks alone.
    harness.take();
    // No line comes; the clock moves the engine on.
    for (let at = 2000; at <= 6100; at += TIMER_TICK_MS) {
      // The clock moves before the interval fires, so the tick sees the new time: at 5000 it reads
      // T0 + 10000, which is T0 + 5000 in the log.
      now = T0 + at + skew;
      vi.advanceTimersByTime(TIMER_TICK_MS);
    }
    const heard = harness
      .take()
      .filter((e) => e.event.startsWith("timer-"))
      .map((e) => [e.event, (e.payload as { at: number }).at - T0]);
    expect(heard).toEqual([
      ["timer-alert", 5000],
      ["timer-ended", 6000],
    ]);
    expect(live.snapshot().timers).toEqual([]);
    live.stop();
  });
});
