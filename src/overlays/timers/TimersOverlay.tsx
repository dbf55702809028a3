/*
 * Draws the running encounter timers in an overlay window. Timer events and one snapshot from the
 * host feed a single mutable board. Changing the board renders nothing by itself, so both paths
 * ask for a redraw afterwards. A render takes the ticker's time, turns the board into sorted rows
 * and draws them as bars or as text, in the colour of their level.
 */
import { useEffect } from "react";
import type { AlertLevel } from "../../parser/timers/packFormat";
import { useAbilityIconUrl } from "../runtime/abilityIcons";
import { useBridge } from "../runtime/bridge";
import { useFlag, useSetting } from "../runtime/liveValues";
import { OverlayWindow } from "../runtime/OverlayWindow";
import { TitleBar } from "../runtime/TitleBar";
import { useEvents } from "../shared/useEvents";
import { useFrameRender, useOnce } from "../shared/useFrameRender";
import { shownColor } from "../settings/ColorPicker";
import { TimerBoard, TIMER_EVENT_NAMES, timerRows, type TimerRow } from "./board";
import {
  ALERT_LEVELS,
  LEVEL_COLOR_FALLBACKS,
  numberSetting,
  TIMER_FONT_SIZE,
  TIMER_KEYS,
} from "./timerSettings";
import { useTicker } from "./useTicker";

/** Redraws while bars run: often enough for a smooth bar and a second count that is never late. */
const TICK_MS = 100;

/** The running encounter timers as bars, soonest end first. */
export default function TimersOverlay() {
  const bridge = useBridge();
  // The board is changed in place, so it has to stay the same object across renders: a new one
  // would lose the timers and the record of which ones events have told of.
  const board = useOnce(() => new TimerBoard());
  const redraw = useFrameRender();
  useEvents(TIMER_EVENT_NAMES, (event) => {
    board.apply(event, Date.now());
    redraw();
  });
  // Fetches the timers that started before this page was listening. Events may come in before the
  // answer does; the board then keeps what they said over the older snapshot. A failed read is
  // dropped, and the board goes on with events alone.
  useEffect(() => {
    bridge.read("getRunningTimers").then(
      (snapshot) => {
        board.applySnapshot(snapshot);
        redraw();
      },
      () => undefined,
    );
  }, [bridge]);
  // The size is read during render, so the redraw after an event is what starts or stops the
  // ticker. Hidden timers count too.
  const now = useTicker(board.timers.size > 0, TICK_MS);
  const textOnly = useFlag(TIMER_KEYS.textOnly);
  // A stored size that is no number or lies outside 9 to 32 gives the fallback, so 40 is not cut
  // down to 32.
  const fontSize = numberSetting(useSetting(TIMER_KEYS.fontSize), TIMER_FONT_SIZE);
  const colors = useLevelColors();
  const rows = timerRows(board, now);
  return (
    <OverlayWindow name="timers">
      <TitleBar title="Timers" />
      <div className="flex flex-col gap-[3px] p-[3px]" style={{ fontSize }} data-testid="timer-list">
        {rows.map((row) =>
          textOnly ? (
            <TimerText key={row.id} row={row} color={colors[row.level]} />
          ) : (
            <TimerBar key={row.id} row={row} color={colors[row.level]} />
          ),
        )}
      </div>
    </OverlayWindow>
  );
}

function useLevelColors(): Record<AlertLevel, string> {
  const info = useSetting(TIMER_KEYS.colors.info);
  const alert = useSetting(TIMER_KEYS.colors.alert);
  const alarm = useSetting(TIMER_KEYS.colors.alarm);
  const stored = { info, alert, alarm };
  // The cast holds only while ALERT_LEVELS names every level; a level left out would have no
  // colour here.
  return Object.fromEntries(
    ALERT_LEVELS.map((level) => [level, shownColor(stored[level], LEVEL_COLOR_FALLBACKS[level])]),
  ) as Record<AlertLevel, string>;
}

/**
 * The box keeps its size without an image, so labels line up whether or not a timer has an icon.
 */
function TimerIcon({ guid }: { guid: string | null }) {
  const url = useAbilityIconUrl(guid ?? undefined);
  return (
    <span className="inline-block h-[1.6em] w-[1.6em] shrink-0">
      {url && <img src={url} alt="" className="h-full w-full" />}
    </span>
  );
}

/** Label and seconds over a bar that empties to the left; a window timer shades its span. */
function TimerBar({ row, color }: { row: TimerRow; color: string }) {
  // The fill and the shade both start at the left edge. With 4500 of 7000 ms left the fill is
  // about 64% wide. For a 22 s timer with a window from 18 to 22 s the shade covers 4/22, about
  // 18%, so the shrinking fill reaches the shade's edge just as the window opens.
  return (
    <div
      className="flex items-center gap-[3px] leading-[1.6em]"
      data-testid="timer-bar"
      data-level={row.level}
    >
      <TimerIcon guid={row.icon} />
      <div className="relative h-[1.6em] flex-1 overflow-hidden rounded-sm bg-zinc-900/70">
        <div
          className="absolute inset-y-0 left-0"
          style={{ width: `${row.fill * 100}%`, background: color, opacity: 0.85 }}
        />
        {row.windowShade !== null && (
          <div
            className="absolute inset-y-0 left-0 border-r border-dashed border-white/80 bg-white/30"
            style={{ width: `${row.windowShade * 100}%` }}
            data-testid="timer-window"
          />
        )}
        {/* White with a dark edge reads on the bar's colour, the shade and the empty track alike. */}
        <div className="relative flex h-full items-center justify-between px-[4px] font-semibold text-white [text-shadow:0_0_2px_#000,0_0_2px_#000]">
          <span className="truncate" data-testid="timer-label">
            {row.label}
          </span>
          <span className="ml-2 tabular-nums" data-testid="timer-seconds">
            {row.text}
          </span>
        </div>
      </div>
    </div>
  );
}

/** The text-only style: label and seconds in the level's colour, no bar. */
function TimerText({ row, color }: { row: TimerRow; color: string }) {
  // Carries the same test ids as the bar. A window timer has no shade here, so its span shows only
  // in the text, such as "8–12".
  return (
    <div
      className="flex items-center gap-[4px] font-semibold [text-shadow:0_0_3px_#000]"
      data-testid="timer-bar"
      data-level={row.level}
    >
      <TimerIcon guid={row.icon} />
      <span className="truncate text-white" data-testid="timer-label">
        {row.label}
      </span>
      <span className="ml-auto tabular-nums" style={{ color }} data-testid="timer-seconds">
        {row.text}
      </span>
    </div>
  );
}
