/*
 * Draws the eight raid slots with their HOT and debuff markers and aggro borders, and lets the
 * user reset, delete, drag and auto-arrange them. Bridge events and user actions change one
 * RaidModel in place, which React cannot notice, so each change is followed by redraw(). Settings
 * reach the model through an effect, while colours and the lock state go straight to the frame
 * views as a FrameLook. The grid keeps only the state of the current drag and reports the outcome
 * through callbacks. Its slot numbers are also indexes into model.frames, because it is given the
 * start of that list.
 */
import {
  DndContext,
  DragOverlay,
  PointerSensor,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragOverEvent,
  type DragStartEvent,
} from "@dnd-kit/core";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { Effects, guardEffectGuids } from "../../gamedata";
import { useBridge } from "../runtime/bridge";
import { useFlag, useFriendlyRoster, useLocked, useSetting } from "../runtime/liveValues";
import { OverlayWindow } from "../runtime/OverlayWindow";
import { TitleBar } from "../runtime/TitleBar";
import { Tooltip } from "../runtime/tooltip";
import { useEvents } from "../shared/useEvents";
import { useFrameRender, useOnce } from "../shared/useFrameRender";
import { RAID_EVENT_NAMES } from "./events";
import { DEFAULT_AGGRO_COLOR, DEFAULT_DEBUFF_COLOR, DEFAULT_HOT_COLOR, type MarkerGameData } from "./markers";
import { isPlaceholder, RaidModel, SLOT_COUNT, type RaidFrame, type RaidSettings } from "./model";
import { createNameMatcher } from "./nameMatcher";
import { RaidFrameView, type FrameLook } from "./RaidFrameView";

/**
 * Kept at module level because it never changes. The set matters for HOTs only: markerView ignores
 * it for debuffs.
 */
const MARKER_DATA: MarkerGameData = {
  overlayHotGuids: new Set([Effects.Deionized.guid, Effects.ForceImbalanced.guid]),
};

/**
 * Tolerates a stored value of the wrong shape: a value that is not an array gives an empty list,
 * and entries that are not strings are dropped, so ["1", 2] gives ["1"].
 */
function guidList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((g): g is string => typeof g === "string") : [];
}

/**
 * An empty string counts as not set and gives the fallback too.
 */
function text(value: unknown, fallback: string): string {
  return typeof value === "string" && value !== "" ? value : fallback;
}

/** HOT and debuff markers over the game's group frames, and aggro borders. */
export default function RaidOverlay() {
  const bridge = useBridge();
  // The model holds the lists, frames and aggro map between renders, so it must be created once; a
  // new one would start with eight empty slots.
  const model = useOnce(() => new RaidModel({ guardEffectGuids }));
  const redraw = useFrameRender();
  useEvents(RAID_EVENT_NAMES, (event) => {
    // The current time is what the model measures expiry against: a HOT or debuff event also drops
    // long-ended entries of its own list.
    model.apply(event, Date.now());
    redraw();
  });

  const roster = useFriendlyRoster();
  // The ref lets the handler below read the latest roster without subscribing again at each roster
  // change. Using roster directly there would keep the one from the render in which the effect
  // last ran.
  const rosterRef = useRef(roster);
  rosterRef.current = roster;
  useEffect(
    () =>
      bridge.on("detected-names", (names) => {
        // The matcher is built anew for each event, so players who joined since the last one can
        // be matched.
        model.applyDetectedNames(names, createNameMatcher(rosterRef.current.values()));
        redraw();
      }),
    [bridge, model, redraw],
  );

  const settings: RaidSettings = {
    hotsEnabled: useFlag("overlays.raid.hots.enabled"),
    hotsDisabledEffectGuids: guidList(useSetting("overlays.raid.hots.disabledEffectGuids")),
    debuffsEnabled: useFlag("overlays.raid.debuffs.enabled"),
    debuffsDisabledEffectGuids: guidList(useSetting("overlays.raid.debuffs.disabledEffectGuids")),
    guardEnabled: useFlag("overlays.raid.guard.enabled"),
    autoResetPvp: useFlag("overlays.raid.autoReset.pvp.enabled"),
    autoResetLogin: useFlag("overlays.raid.autoReset.login.enabled"),
  };
  // The settings object and its lists are new at each render. Comparing them as text makes the
  // effect run only when a value really differs, not after each redraw.
  const settingsKey = JSON.stringify(settings);
  useEffect(() => {
    // Also runs after the first render; until then the model works with DEFAULT_RAID_SETTINGS. The
    // model itself decides whether the change calls for a rebuild.
    model.setSettings(settings);
    redraw();
  }, [settingsKey]);

  const locked = useLocked();
  const look: FrameLook = {
    locked,
    aggroBorderEnabled: useFlag("overlays.raid.aggroBorder.enabled"),
    aggroBorderColor: text(useSetting("overlays.raid.aggroBorder.color"), DEFAULT_AGGRO_COLOR),
    hotColor: text(useSetting("overlays.raid.hots.color"), DEFAULT_HOT_COLOR),
    debuffColor: text(useSetting("overlays.raid.debuffs.color"), DEFAULT_DEBUFF_COLOR),
    gameData: MARKER_DATA,
  };

  const reset = (
    <button
      type="button"
      className="auto-hide cursor-pointer px-1"
      onClick={() => {
        // Clears the entries along with the frames, so players come back only through new events.
        // Deleting a single frame, in contrast, keeps its player's entries.
        model.reset();
        redraw();
      }}
    >
      reset
    </button>
  );
  const arrange = (
    <Tooltip tip={`${bridge.isMac ? "Cmd" : "Ctrl"}+Shift+A`} className="auto-hide inline-flex">
      <button
        type="button"
        className="cursor-pointer px-1"
        onClick={() => bridge.send("autoDetectOperationMembers")}
      >
        auto arrange
      </button>
    </Tooltip>
  );
  return (
    <OverlayWindow name="raid">
      <div className="flex h-full flex-col">
        <TitleBar title="Raid Hots" left={reset} right={arrange} />
        <FrameGrid
          frames={model.frames.slice(0, SLOT_COUNT)}
          hasAggro={(guid) => model.hasAggro(guid)}
          look={look}
          draggable={!locked}
          onDelete={(guid) => {
            model.deleteFrame(guid);
            redraw();
          }}
          onMove={(from, to) => {
            // The frames between the two slots shift by one rather than trading places: moving 0
            // to 5 brings the frames of slots 1 to 5 forward by one.
            model.moveFrame(from, to);
            redraw();
          }}
        />
      </div>
    </OverlayWindow>
  );
}

/**
 * Deletion names a frame by its player's guid, while a move names two slots, since the target slot
 * may be empty.
 */
interface GridProps {
  frames: readonly RaidFrame[];
  hasAggro: (guid: string) => boolean;
  look: FrameLook;
  draggable: boolean;
  onDelete: (guid: string) => void;
  onMove: (from: number, to: number) => void;
}

/** Two columns of four slots, filled column by column; frames are dragged from slot to slot. */
function FrameGrid({ frames, hasAggro, look, draggable, onDelete, onMove }: GridProps) {
  // No distance or delay: a drag starts as soon as the frame is pressed.
  const sensors = useSensors(useSensor(PointerSensor));
  // The slot the drag started from, or null when nothing is dragged. Slot 0 is valid, so these
  // values are compared with null, not tested for truth.
  const [dragging, setDragging] = useState<number | null>(null);
  const [over, setOver] = useState<number | null>(null);
  // The drag data is untyped, and there is no slot when the pointer is over no droppable; both
  // cases end up as null.
  const slotOf = (id: unknown): number | null => (typeof id === "number" ? id : null);
  const stop = () => {
    setDragging(null);
    setOver(null);
  };
  const dragged = dragging === null ? undefined : frames[dragging];
  return (
    <DndContext
      sensors={sensors}
      onDragStart={(e: DragStartEvent) => setDragging(slotOf(e.active.data.current?.slot))}
      onDragOver={(e: DragOverEvent) => setOver(slotOf(e.over?.data.current?.slot))}
      onDragCancel={stop}
      onDragEnd={(e: DragEndEvent) => {
        // Both slots are read from the event, not from the state, so stop() can clear the state
        // first. A drop outside the grid gives a null target and moves nothing.
        const from = slotOf(e.active.data.current?.slot);
        const to = slotOf(e.over?.data.current?.slot);
        stop();
        if (from !== null && to !== null && from !== to) onMove(from, to);
      }}
    >
      <div className="grid min-h-0 flex-1 grid-flow-col grid-cols-2 grid-rows-4" data-testid="raid-grid">
        {frames.map((frame, slot) => (
          <Slot key={slot} slot={slot}>
            {dragged && over === slot && dragging !== slot ? (
              <RaidFrameView frame={dragged} hasAggro={hasAggro(dragged.guid)} look={look} ghost />
            ) : (
              <DraggableFrame slot={slot} frame={frame} disabled={!draggable || isPlaceholder(frame)}>
                <RaidFrameView
                  frame={frame}
                  hasAggro={hasAggro(frame.guid)}
                  look={look}
                  onDelete={() => onDelete(frame.guid)}
                />
              </DraggableFrame>
            )}
          </Slot>
        ))}
      </div>
      <DragOverlay dropAnimation={null}>
        {dragged && <RaidFrameView frame={dragged} hasAggro={hasAggro(dragged.guid)} look={look} />}
      </DragOverlay>
    </DndContext>
  );
}

/**
 * The drop target is the outer cell, which stays mounted while its content switches between the
 * frame and the ghost of the dragged one.
 */
function Slot({ slot, children }: { slot: number; children: ReactNode }) {
  const { setNodeRef } = useDroppable({ id: `slot-${slot}`, data: { slot } });
  return (
    <div ref={setNodeRef} className="min-h-0 min-w-0">
      {children}
    </div>
  );
}

function DraggableFrame({
  slot,
  frame,
  disabled,
  children,
}: {
  slot: number;
  frame: RaidFrame;
  /**
   * True while the overlay is locked and for empty slots, so a placeholder can be a drop target
   * but never be dragged.
   */
  disabled: boolean;
  children: ReactNode;
}) {
  // The id follows the player, whereas the data carries the slot, which is what the grid's
  // handlers read. Ids stay distinct for empty slots because each placeholder has its slot number
  // in its guid.
  const { setNodeRef, listeners, attributes } = useDraggable({
    id: `frame-${frame.guid}`,
    data: { slot },
    disabled,
  });
  // The touch-none class turns off the browser's own touch gestures, which would otherwise take
  // over the pointer and cancel a drag on a touch screen.
  return (
    <div
      ref={setNodeRef}
      className="h-full w-full touch-none"
      {...listeners}
      {...attributes}
      // A named frame is named by its text; an empty one needs a name of its own.
      aria-label={frame.name ? undefined : `Empty frame ${slot + 1}`}
    >
      {children}
    </div>
  );
}
