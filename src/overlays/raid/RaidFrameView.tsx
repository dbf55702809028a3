/*
 * Draws one raid frame with its hot and debuff markers, name and delete button. RaidFrameView
 * passes each effect entry with the current clock through markerView and hands the result to
 * Marker, which paints the elapsed share as a pie; RemainingOutline adds an edge around what is
 * left. Nothing here stores state about effects: the markers are worked out again on each render
 * from the frame, the look and the clock.
 */
import { CloseIcon } from "../runtime/icons";
import { Tooltip } from "../runtime/tooltip";
import { useClock } from "../runtime/liveValues";
import type { EffectEntry } from "./events";
import {
  borderColor,
  hotsInDrawingOrder,
  markerView,
  remainingOutlinePath,
  type MarkerGameData,
  type MarkerView,
} from "./markers";
import { isPlaceholder, type RaidFrame } from "./model";

/** The frame's base text size; markers and names are drawn at fractions of it. */
export const FRAME_TEXT_PX = 16;

/**
 * Settings shared by the frames. The whole object goes to borderColor, and gameData is used both
 * for ordering the hots and for building the markers.
 */
export interface FrameLook {
  locked: boolean;
  aggroBorderEnabled: boolean;
  aggroBorderColor: string;
  hotColor: string;
  debuffColor: string;
  gameData: MarkerGameData;
}

/** One group member's frame: markers top left, name under them, delete button on hover. */
export function RaidFrameView({
  frame,
  hasAggro,
  look,
  onDelete,
  ghost = false,
}: {
  frame: RaidFrame;
  hasAggro: boolean;
  look: FrameLook;
  /**
   * Without this callback there is no delete button, and a placeholder frame has none even with
   * it.
   */
  onDelete?: () => void;
  /** The faint copy shown where a dragged frame would land. */
  ghost?: boolean;
}) {
  // Markers move only while the frame holds any; an empty frame's clock rests.
  const clock = useClock(frame.hots.length + frame.debuffs.length === 0);
  const colors = { hot: look.hotColor, debuff: look.debuffColor };
  // markerView can return undefined for an entry that gets no marker, so both lists below filter
  // its results before drawing.
  const view = (entry: EffectEntry, kind: "hot" | "debuff") =>
    markerView(entry, kind, clock, colors, look.gameData);
  // Hot markers are all placed at the same spot, so they cover one another and the last one drawn
  // is on top. That makes the order given by hotsInDrawingOrder decide which hot is seen.
  const hots = hotsInDrawingOrder(frame, look.gameData)
    .map((e) => view(e, "hot"))
    .filter((m) => m !== undefined);
  // Debuffs keep the frame's own order, since they stand side by side and none covers another.
  const debuffs = frame.debuffs.map((e) => view(e, "debuff")).filter((m) => m !== undefined);
  const placeholder = isPlaceholder(frame);
  // The delete button stops its pointerdown from bubbling, so pressing it does not reach pointer
  // handlers on elements around it, such as one that would start a drag. The click that follows
  // still calls onDelete.
  return (
    <div
      className="group relative h-full w-full overflow-hidden"
      style={{
        border: `2px solid ${borderColor(hasAggro, look)}`,
        padding: 5,
        fontSize: FRAME_TEXT_PX,
        opacity: ghost ? 0.1 : 1,
      }}
      data-testid="raid-frame"
      data-guid={frame.guid}
      data-aggro={hasAggro}
    >
      <div className="flex" style={{ width: "50%", height: 18 }}>
        <div className="relative h-full w-1/2" data-testid="hot-markers">
          {hots.map((m) => (
            <Marker key={m.key} marker={m} className="absolute top-[1px] left-[1px]" />
          ))}
        </div>
        <div className="flex h-full w-1/2 justify-end gap-[2px]" data-testid="debuff-markers">
          {debuffs.map((m) => (
            <Marker key={m.key} marker={m} />
          ))}
        </div>
      </div>
      <div
        className="auto-hide truncate text-white"
        style={{ fontSize: 0.8 * FRAME_TEXT_PX }}
        data-may-truncate=""
      >
        {frame.name}
      </div>
      {!placeholder && onDelete && (
        <Tooltip
          tip="Delete"
          className="auto-hide absolute hidden group-hover:block"
          style={{ right: 10, top: 5 }}
        >
          <button
            type="button"
            aria-label={`Delete ${frame.name}`}
            className="cursor-pointer leading-none text-white/50"
            onPointerDown={(event) => event.stopPropagation()}
            onClick={onDelete}
          >
            <CloseIcon size={12} />
          </button>
        </Tooltip>
      )}
    </div>
  );
}

function Marker({ marker, className = "" }: { marker: MarkerView; className?: string }) {
  // A conic gradient starts at the top and runs clockwise. With elapsedDegrees 90 the elapsed
  // colour fills the first quarter and the base colour the other 270 degrees. A marker without
  // elapsedDegrees is one flat colour.
  const background =
    marker.elapsedDegrees === undefined
      ? marker.base
      : `conic-gradient(${marker.elapsed} 0deg ${marker.elapsedDegrees}deg, ${marker.base} ${marker.elapsedDegrees}deg 360deg)`;
  // The outline is absolutely positioned, so the text span is made relative and placed after it;
  // otherwise the outline would be painted over the count. The text size is 0.6 of 16, or 9.6
  // pixels.
  return (
    <div
      className={`relative flex h-[14px] w-[14px] shrink-0 items-center justify-center leading-none ${className}`}
      style={{ background, color: marker.textColor, fontSize: 0.6 * FRAME_TEXT_PX }}
      data-testid="marker"
      data-outlined={marker.outlined === true}
    >
      {marker.outlined && marker.elapsedDegrees !== undefined && (
        <RemainingOutline degrees={marker.elapsedDegrees} />
      )}
      <span className="relative">{marker.text}</span>
    </div>
  );
}

/** The remaining wedge's outer edge, dark under light, so it shows on any colour and leaves the count clear. */
function RemainingOutline({ degrees }: { degrees: number }) {
  // One path is stroked twice, 2.2 wide in black and then 1 wide in white, which leaves 0.6 of
  // black on either side. The 14 by 14 view box matches the marker's size, so one path unit is one
  // pixel.
  const d = remainingOutlinePath(degrees);
  return (
    <svg className="absolute inset-0" width={14} height={14} viewBox="0 0 14 14" aria-hidden="true">
      <path d={d} fill="none" stroke="#000" strokeWidth={2.2} strokeLinejoin="round" />
      <path d={d} fill="none" stroke="#fff" strokeWidth={1} strokeLinejoin="round" />
    </svg>
  );
}
