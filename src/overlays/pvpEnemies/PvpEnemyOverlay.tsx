/*
 * Draws one health bar per enemy player and decides whether to show anything at all. Events run
 * through reducePvp into a state object held outside React state, followed by a redraw. On each
 * render pvpOverlayShown judges the current area against the settings, and only if it agrees does
 * enemyRows turn the state into rows. Events are reduced while the content is hidden too, so
 * enemies seen meanwhile are there once it shows.
 */
import { useFlag, useLocked } from "../runtime/liveValues";
import { OverlayWindow } from "../runtime/OverlayWindow";
import { TitleBar } from "../runtime/TitleBar";
import { useEvents } from "../shared/useEvents";
import { useFrameRender, useOnce } from "../shared/useFrameRender";
import {
  enemyRows,
  INITIAL_PVP_STATE,
  PVP_EVENT_NAMES,
  pvpOverlayShown,
  reducePvp,
  ROW_GREY,
  type EnemyRow,
} from "./model";

/** The enemy players of a PvP match with a health bar each, blue while guarded. */
export default function PvpEnemyOverlay() {
  // The handler replaces the state inside this holder, and the render reads it from there. The
  // assignment alone does not make React render, so redraw must follow it.
  const holder = useOnce(() => ({ state: INITIAL_PVP_STATE }));
  const redraw = useFrameRender();
  useEvents(PVP_EVENT_NAMES, (event) => {
    holder.state = reducePvp(holder.state, event);
    redraw();
  });
  // These are hooks, so all of them run on every render in the same order; none may move behind
  // the shown check.
  const settings = {
    locked: useLocked(),
    showInArenas: useFlag("overlays.pvpEnemy.showInArenas"),
    showInWarzones: useFlag("overlays.pvpEnemy.showInWarzones"),
    showOutsideOfPvp: useFlag("overlays.pvpEnemy.showOutsideOfPvp"),
    absoluteHealth: useFlag("overlays.pvpEnemy.absoluteHealth.enabled"),
    percentHealth: useFlag("overlays.pvpEnemy.percentHealth.enabled"),
  };
  // The window itself is rendered either way, and only its content depends on this.
  const shown = pvpOverlayShown(holder.state.area, settings);
  return (
    <OverlayWindow name="pvpEnemy">
      {shown && (
        <div className="flex h-full flex-col">
          <TitleBar title="PVP Enemies" />
          <div className="flex min-h-0 flex-1 flex-col gap-[2px]">
            {enemyRows(holder.state, settings).map((row) => (
              <EnemyBar key={row.guid} row={row} />
            ))}
          </div>
        </div>
      )}
    </OverlayWindow>
  );
}

function EnemyBar({ row }: { row: EnemyRow }) {
  // For 13% the bar colour runs from the left edge to 13% and grey takes the rest, with a hard
  // edge where the two stops meet. At 0 the row is plain grey.
  const fill =
    row.percent > 0
      ? `linear-gradient(to right, ${row.barColor} 0%, ${row.barColor} ${row.percent}%, ${ROW_GREY} ${row.percent}%, ${ROW_GREY} 100%)`
      : ROW_GREY;
  // Rows share the height evenly and shrink as enemies are added, but none grows beyond 30 pixels.
  // A long name is cut short while the health text keeps its full width.
  return (
    <div
      className="flex min-h-0 flex-1 items-center justify-between gap-1 p-[5px] text-white"
      style={{
        maxHeight: 30,
        background: fill,
        border: `1px solid ${ROW_GREY}`,
        textShadow: "0 1px 1px rgba(0, 0, 0, 0.6)",
      }}
      data-testid="enemy-row"
      data-fill={row.percent}
    >
      <span className="min-w-0 truncate" data-may-truncate="">
        {row.name}
      </span>
      <span className="shrink-0 font-mono text-xs whitespace-pre">{row.healthText}</span>
    </div>
  );
}
