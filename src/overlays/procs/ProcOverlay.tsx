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
  const state = useOnce(() => ({ list: [] as readonly ProcEntry[] }));
  const redraw = useFrameRender();
  useEvents(PROC_EVENT_NAMES, (event) => {
    const next = reduceProcs(state.list, event);
    if (next === state.list) return;
    state.list = next;
    redraw();
  });
  const clock = useClock();
  const speedBoostEnabled = useFlag("overlays.proc.firebolt.enabled");
  const disabled = useSetting("overlays.proc.disabledEffectGuids");
  const disabledEffectGuids = Array.isArray(disabled) ? disabled.filter((g) => typeof g === "string") : [];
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

function ProcIcon({ proc }: { proc: ProcView }) {
  const url = useAbilityIconUrl(proc.guid);
  const bar = proc.bar;
  return (
    <div className="relative h-16 w-16 shrink-0" data-testid="proc" data-guid={proc.guid}>
      {url && <img src={url} alt={proc.name} width={64} height={64} className="h-16 w-16" />}
      {proc.chargesText !== undefined && (
        <div
          className="absolute inset-x-0 text-center text-[24px] leading-none font-bold text-white"
          style={{ top: 18, textShadow: "0 0 4px #000, 0 0 2px #000" }}
          data-testid="proc-charges"
        >
          {proc.chargesText}
        </div>
      )}
      {bar && (
        <div
          className="absolute bottom-0 left-[2px] w-[60px] px-[2px] text-left text-[10px] leading-tight font-bold text-white"
          style={{
            background: `linear-gradient(to left, ${bar.elapsedColor} 0%, ${bar.elapsedColor} ${bar.elapsedPercent}%, ${PROC_BAR_GREEN} ${bar.elapsedPercent}%, ${PROC_BAR_GREEN} 100%)`,
          }}
          data-testid="proc-bar"
        >
          {bar.secondsLeft}
        </div>
      )}
    </div>
  );
}
