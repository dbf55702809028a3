/*
 * Shows an icon for each effect that should be up and is not. Events pass through a pure reducer
 * into an effect map held outside React state, and a redraw follows only when the map changed.
 * Each render combines that map with the live player, target, discipline, combat state and
 * settings, and `reminders` picks the effects to show.
 */
import type { Effect } from "../../gamedata";
import { useAbilityIconUrl } from "../runtime/abilityIcons";
import {
  useCurrentDiscipline,
  useCurrentPlayer,
  useCurrentTarget,
  useFlag,
  useInCombat,
  useSetting,
} from "../runtime/liveValues";
import { OverlayWindow } from "../runtime/OverlayWindow";
import { TitleBar } from "../runtime/TitleBar";
import { useEvents } from "../shared/useEvents";
import { useFrameRender, useOnce } from "../shared/useFrameRender";
import { reduceUptime, UPTIME_EVENT_NAMES, type EffectMap } from "./model";
import { reminders } from "./reminders";

/**
 * Reminder refers to this animation by name, so the two names must stay the same.
 */
const BLINK_KEYFRAMES = "@keyframes pemblix-uptime-blink { 0%, 100% { opacity: 1; } 50% { opacity: 0.5; } }";

/** Blinking reminders of the effects that should be up and are not. */
export default function UptimeOverlay() {
  const player = useCurrentPlayer();
  const state = useOnce(() => ({
    effects: new Map() as EffectMap,
    playerGuid: undefined as string | undefined,
  }));
  // Set on each render so that the event handler reads the latest guid. The reducer needs it at
  // `clear-all-dots` to know whose list to keep.
  state.playerGuid = player?.guid;
  const redraw = useFrameRender();
  useEvents(UPTIME_EVENT_NAMES, (event) => {
    const next = reduceUptime(state.effects, event, state.playerGuid);
    // The reducer hands back the same map for events that change nothing, such as an update of an
    // effect it does not hold, so comparing identity is enough to skip the redraw. This relies on
    // the map never being changed in place.
    if (next === state.effects) return;
    state.effects = next;
    redraw();
  });
  const discipline = useCurrentDiscipline();
  const target = useCurrentTarget();
  const inCombat = useInCombat();
  // The stored value may have any shape: what is not an array counts as an empty list, and entries
  // that are not strings are dropped.
  const disabled = useSetting("overlays.uptime.disabledEffectGuids");
  const settings = {
    sprint: useFlag("overlays.uptime.sprint.enabled"),
    stim: useFlag("overlays.uptime.stim.enabled"),
    crouch: useFlag("overlays.uptime.crouch.enabled"),
    guard: useFlag("overlays.uptime.guard.enabled"),
    bombSnowflakes: useFlag("overlays.uptime.bombSnowflakes.enabled"),
    cannonSnowflakes: useFlag("overlays.uptime.cannonSnowflakes.enabled"),
    disabledEffectGuids: Array.isArray(disabled) ? disabled.filter((g) => typeof g === "string") : [],
  };
  const blinking = !useFlag("overlays.uptime.disableBlinking");
  const shown = reminders(
    {
      effects: state.effects,
      inCombat,
      currentPlayerGuid: player?.guid,
      currentTargetGuid: target?.guid,
      discipline: discipline ?? undefined,
    },
    settings,
  );
  return (
    <OverlayWindow name="uptime">
      <style>{BLINK_KEYFRAMES}</style>
      <TitleBar title="Uptime" />
      <div className="flex flex-col items-center">
        {/* Keyed by effect: a reminder keeps its blink phase when others come or go above it. */}
        {shown.map((effect) => (
          <Reminder key={effect.guid} effect={effect} blinking={blinking} />
        ))}
      </div>
    </OverlayWindow>
  );
}

/**
 * The box holds its 64 pixels and its guid even without an icon URL, so the column does not shift
 * when the image appears.
 */
function Reminder({ effect, blinking }: { effect: Effect; blinking: boolean }) {
  const url = useAbilityIconUrl(effect.guid);
  return (
    <div
      className="h-16 w-16 shrink-0"
      data-testid="reminder"
      data-guid={effect.guid}
      style={blinking ? { animation: "pemblix-uptime-blink 0.5s linear infinite" } : undefined}
    >
      {url && <img src={url} alt={effect.name} width={64} height={64} className="h-16 w-16" />}
    </div>
  );
}
