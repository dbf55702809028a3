/*
 * Draws a column of proc icons with a charge count and a time bar. Game events pass through
 * reduceProcs into a list held outside React state, and a redraw is requested when that list
 * changes. Each render then derives the visible icons from the list, the settings and the clock,
 * so a proc that runs out disappears without any event, while its entry stays in the list until an
 * event removes or replaces it.
 */
import { Effects } from "../../gamedata";
import { useAbilityIconUrl } from "../runtime/abilityIcons";
import { useClock, useFlag, useSetting } from "../runtime/liveValues";
import { OverlayWindow } from "../runtime/OverlayWindow";
import { TitleBar } from "../runtime/TitleBar";
import { useEvents } from "../shared/useEvents";
import { useFrameRender, useOnce } from "../shared/useFrameRender";
import {
  PROC_BAR_GREEN,
  PROC_EVENT_NAMES,
  reduceProcs,
  visibleProcs,
  type ProcEntry,
  type ProcView,
} from "./model";

/** The player's active procs, boss mechanics and the mount's speed boost, with charges and time left. */
export default function ProcOverlay() {
  // A plain object that the event handler writes and the render reads. Assigning to its list does
  // not make React render, which is why redraw has to follow.
  const state = useOnce(() => ({ list: [] as readonly ProcEntry[] }));
  const redraw = useFrameRender();
  useEvents(PROC_EVENT_NAMES, (event) => {
    const next = reduceProcs(state.list, event);
    // Identity is the sign of no change: reduceProcs returns the very same list for, say, a clear
    // of a guid it does not hold, and the redraw is skipped.
    if (next === state.list) return;
    state.list = next;
    redraw();
  });
  const clock = useClock();
  const speedBoostEnabled = useFlag("overlays.proc.firebolt.enabled");
  const disabled = useSetting("overlays.proc.disabledEffectGuids");
  // The setting arrives untyped. Anything but an array disables nothing, and entries that are not
  // strings are dropped.
  const disabledEffectGuids = Array.isArray(disabled) ? disabled.filter((g) => typeof g === "string") : [];
  // Filtering happens here and not on arrival, so switching a proc back on shows it again if its
  // entry is still in the list and has not run out.
  const procs = visibleProcs(
    state.list,
    { speedBoostEnabled, disabledEffectGuids },
    clock,
    Effects.SpeedBoost.guid,
  );
  return (
    <OverlayWindow name="proc">
      <TitleBar title="Procs" />
      <div className="flex flex-col items-center">
        {procs.map((proc) => (
          <ProcIcon key={proc.guid} proc={proc} />
        ))}
      </div>
    </OverlayWindow>
  );
}

/** The time bar: green for the time left, the elapsed colour from the right; the seconds in a dark badge. */
function TimeBar({ bar }: { bar: NonNullable<ProcView["bar"]> }) {
  // The gradient starts at the right edge. With elapsedPercent 75 the elapsed colour fills the
  // right 75% and green the left 25%; giving both colours a stop at the same percentage makes a
  // hard edge instead of a blend.
  return (
    <div
      className="absolute bottom-[2px] left-[2px] flex h-[14px] w-[60px] items-center"
      style={{
        background: `linear-gradient(to left, ${bar.elapsedColor} 0%, ${bar.elapsedColor} ${bar.elapsedPercent}%, ${PROC_BAR_GREEN} ${bar.elapsedPercent}%, ${PROC_BAR_GREEN} 100%)`,
      }}
      data-testid="proc-bar"
    >
      <span className="ml-[1px] rounded-sm bg-zinc-950/85 px-[3px] text-[11px] leading-[12px] font-bold text-white">
        {bar.secondsLeft}
      </span>
    </div>
  );
}

/**
 * The box has a fixed size and the image is optional, so while there is no icon URL the charges
 * and the time bar still show in their places.
 */
function ProcIcon({ proc }: { proc: ProcView }) {
  const url = useAbilityIconUrl(proc.guid);
  const bar = proc.bar;
  return (
    <div className="relative h-16 w-16 shrink-0" data-testid="proc" data-guid={proc.guid}>
      {url && <img src={url} alt={proc.name} width={64} height={64} className="h-16 w-16" />}
      {/* Count and seconds sit in a corner and on the bottom edge, so the glyph's middle stays clear. */}
      {proc.chargesText !== undefined && (
        <div
          className="absolute top-0 right-0 min-w-[22px] rounded-bl-md rounded-tr-md bg-zinc-950/90 px-1 text-center text-[16px] leading-[20px] font-bold text-white ring-1 ring-white/40"
          data-testid="proc-charges"
        >
          {proc.chargesText}
        </div>
      )}
      {bar && <TimeBar bar={bar} />}
    </div>
  );
}
