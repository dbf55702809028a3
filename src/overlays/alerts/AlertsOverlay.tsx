/*
 * Shows timer alerts as large text and plays or speaks them. Timer events come in through one
 * handler, which updates the timer board and the alert list, starts any sound and asks for a
 * redraw. Those live in one object that is changed in place, so React does not notice a change by
 * itself. A ticker runs while there are alerts or a countdown to follow; it lets old texts drop
 * out and drives the spoken countdown.
 */
import { useEffect, useState, type CSSProperties } from "react";
import type { AlertLevel } from "../../parser/timers/packFormat";
import { useBridge } from "../runtime/bridge";
import { useFlag, useSetting } from "../runtime/liveValues";
import { OverlayWindow } from "../runtime/OverlayWindow";
import { TitleBar } from "../runtime/TitleBar";
import { useEvents } from "../shared/useEvents";
import { useFrameRender, useOnce } from "../shared/useFrameRender";
import { TimerBoard, TIMER_EVENT_NAMES } from "../timers/board";
import { ALERT_FONT_SIZE, ALERT_KEYS, numberSetting, VOLUME } from "../timers/timerSettings";
import { useTicker } from "../timers/useTicker";
import { AlertAudio, browserAudio, warmUpVoices, type AudioEnvironment } from "./alertAudio";
import { addAlert, countdownDue, current, type ShownAlert } from "./model";

const TICK_MS = 100;

/** The three levels look apart: calm, warm and bold, red and pulsing. */
const LEVEL_LOOK: Readonly<Record<AlertLevel, { className: string; style: CSSProperties }>> = {
  info: { className: "font-semibold text-sky-100", style: { textShadow: "0 0 4px #000, 0 0 8px #0369a1" } },
  alert: { className: "font-bold text-amber-300", style: { textShadow: "0 0 4px #000, 0 0 10px #b45309" } },
  alarm: {
    className: "font-extrabold uppercase text-red-500 animate-pulse",
    style: { textShadow: "0 0 4px #000, 0 0 14px #dc2626", fontSize: "1.2em" },
  },
};

/** The sound settings, read live. */
function useSoundSettings() {
  // Volume is stored as a percentage and handed on as a fraction, so 50 becomes 0.5. With no
  // silent levels set, the empty list silences none.
  const mute = useFlag(ALERT_KEYS.mute);
  const volume = numberSetting(useSetting(ALERT_KEYS.volume), VOLUME) / 100;
  const silent = useSetting(ALERT_KEYS.silentLevels) ?? [];
  const countdown = useFlag(ALERT_KEYS.countdown);
  return { mute, volume, silent, countdown };
}

/** Alert texts, centred and large, for a few seconds; their sounds and spoken texts. */
export default function AlertsOverlay({
  audioEnvironment = browserAudio,
}: {
  audioEnvironment?: AudioEnvironment;
}) {
  const bridge = useBridge();
  const redraw = useFrameRender();
  const [waitingForClick, setWaitingForClick] = useState(false);
  // Kept across renders: alert ids must go on rising, and the board and the said words must
  // outlive a single tick. The audio object reports through setWaitingForClick, which shows or
  // hides the button below.
  const state = useOnce(() => ({
    alerts: [] as readonly ShownAlert[],
    nextId: 1,
    board: new TimerBoard(),
    said: new Set<string>(),
    audio: new AlertAudio(
      audioEnvironment,
      (path) => bridge.assetPath(path),
      (text) => bridge.ask("synthesizeSpeech", text).then((audio) => audio?.wavBase64 ?? null),
      setWaitingForClick,
    ),
  }));
  const sound = useSoundSettings();
  const fontSize = numberSetting(useSetting(ALERT_KEYS.fontSize), ALERT_FONT_SIZE);
  useEffect(() => warmUpVoices(), []);
  useEvents(TIMER_EVENT_NAMES, (event) => {
    const now = Date.now();
    // The board takes every event, including alerts that are hidden or muted, since the countdown
    // reads its timers from there.
    state.board.apply(event, now);
    if (event.name === "timer-alert") {
      const alert = event.payload;
      // The rising id serves as the React key, so two alerts with the same text remain separate
      // elements.
      state.alerts = addAlert(state.alerts, alert, state.nextId++, now);
      // Mute and silent levels hold back only the sound and speech; the alert has already joined
      // the list.
      if (!alert.hidden && !sound.mute && !sound.silent.includes(alert.level)) {
        if (alert.sound) state.audio.sound(alert.sound, sound.volume);
        if (alert.speak) state.audio.speak(alert.speak, sound.volume);
      }
    } else {
      // Other events carry the runs still going, and alerts are filtered against them, so a
      // finished run takes its texts along.
      state.alerts = current(state.alerts, event.payload.currentRuns, now);
    }
    redraw();
  });
  // Silent levels play no part here: only mute, the countdown setting or an empty board stops the
  // counting.
  const countingDown = sound.countdown && !sound.mute && state.board.timers.size > 0;
  const now = useTicker(state.alerts.length > 0 || countingDown, TICK_MS);
  useEffect(() => {
    if (!countingDown) return;
    // This runs again on each tick, and the shared said set is what lets a word already spoken be
    // passed over the next time.
    for (const word of countdownDue(state.board, state.said, now)) state.audio.speak(word, sound.volume);
  }, [countingDown, now, sound.volume]);
  // No event is at hand while rendering, so null stands in for the run list and the current time
  // decides.
  const shown = current(state.alerts, null, now);
  return (
    <OverlayWindow name="alerts">
      <TitleBar title="Alerts" />
      <div
        className="flex h-[calc(100%-20px)] flex-col items-center justify-center gap-1 text-center leading-tight"
        style={{ fontSize }}
        data-testid="alert-list"
      >
        {shown.map((alert) => (
          <div
            key={alert.id}
            data-testid="alert-text"
            data-level={alert.level}
            className={LEVEL_LOOK[alert.level].className}
            style={LEVEL_LOOK[alert.level].style}
          >
            {alert.text}
          </div>
        ))}
      </div>
      {waitingForClick && (
        <button
          type="button"
          className="absolute right-1 bottom-1 rounded bg-zinc-900/90 px-2 py-0.5 text-xs text-white ring-1 ring-white/40"
          data-testid="enable-sound"
          onClick={() => state.audio.enable()}
        >
          click to enable sound
        </button>
      )}
    </OverlayWindow>
  );
}
