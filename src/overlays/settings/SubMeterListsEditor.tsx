/*
 * Lets the user choose and order the sub-meters through two lists, enabled and available, with
 * rows flipped by a switch or dragged by a handle. Only the enabled ids are stored, in their
 * order; both lists are derived from them. A flip or a drop computes the next enabled list from
 * the lists on screen, then `save` shows it at once and sends it to the host. During a drag,
 * `collisions` picks the target and `active` remembers the dragged row and the list it started
 * from; the drop handler turns the target into a list and an index.
 */
import { Tooltip } from "../runtime/tooltip";
import {
  DndContext,
  DragOverlay,
  KeyboardSensor,
  PointerSensor,
  closestCenter,
  pointerWithin,
  useDroppable,
  useSensor,
  useSensors,
  type CollisionDetection,
  type DragEndEvent,
  type Modifier,
  type UniqueIdentifier,
} from "@dnd-kit/core";
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
  type SortingStrategy,
} from "@dnd-kit/sortable";
import { useEffect, useState, type ReactNode } from "react";
import { Toggle } from "../runtime/controls/Toggle";
import type { SubMeterId } from "../meters/subMeters";
import { useBridge } from "../runtime/bridge";
import { useStoreSettingState } from "../runtime/liveValues";
import {
  SUB_METER_DESCRIPTIONS,
  SUB_METER_ORDER,
  enabledAfterDrop,
  enabledAfterFlip,
  subMeterDisplayName,
  subMeterLists,
  type DropPlace,
  type ListName,
} from "./subMeterLists";

export const SUB_METERS_KEY = "overlays.meters.subMeters";

/**
 * Shown in a list without rows. The texts are keyed by `ListName`, so a new list name does not
 * compile until it has a text here.
 */
const EMPTY_TEXT: Readonly<Record<ListName, string>> = {
  enabled: "No meters are enabled. Drag a meter to this section to enable.",
  available: "All meters enabled. Drag a meter to this section to disable it.",
};

/** Rows of a list make room only for a row held over that same list. */
const withinListOnly: SortingStrategy = (args) =>
  args.overIndex < 0 ? null : verticalListSortingStrategy(args);

/** Rows move up and down only. */
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/**
 * Drag and drop ids are plain strings or numbers. This check separates row ids from the ids of the
 * two lists, and the type guard lets the callers use the id without a cast.
 */
const isSubMeterId = (id: UniqueIdentifier): id is SubMeterId =>
  (SUB_METER_ORDER as readonly UniqueIdentifier[]).includes(id);

/**
 * The ids must match the `list-…` ids that `MeterList` registers. A row id gives null, which is
 * how the callers tell a list from a row.
 */
function listOf(id: UniqueIdentifier): ListName | null {
  return id === "list-enabled" ? "enabled" : id === "list-available" ? "available" : null;
}

/** The list a row belongs to, as its sortable data tells. */
function rowList(data: unknown): unknown {
  // The library stores the id of the enclosing `SortableContext` under `sortable`. A list's own
  // drop area has no such data and gives undefined, so it never passes for a row.
  const sortable = (data as { sortable?: { containerId?: unknown } } | undefined)?.sortable;
  return sortable?.containerId;
}

/**
 * The drop target is the row nearest the dragged one within the list under the pointer, or the list
 * itself when it has no rows; outside both lists, the nearer list. The keyboard walks over all rows.
 */
const collisions: CollisionDetection = (args) => {
  // Without a pointer there are no coordinates to test against the lists, so a keyboard drag takes
  // the nearest centre among all targets.
  if (!args.pointerCoordinates) return closestCenter(args);
  // The pointer can be over a row and its list at once. Row ids map to null and are skipped, which
  // leaves the list.
  const listUnder = pointerWithin(args)
    .map((collision) => listOf(collision.id))
    .find((list) => list !== null);
  const lists = args.droppableContainers.filter((container) => listOf(container.id) !== null);
  // With the pointer in the gap between the lists or outside them, only the two lists compete, so
  // the result is a list and the drop goes to its end.
  if (!listUnder) return closestCenter({ ...args, droppableContainers: lists });
  // Leaves out the list itself, whose centre could otherwise be nearer to the dragged row than
  // that of any row.
  const rows = args.droppableContainers.filter((container) => rowList(container.data.current) === listUnder);
  return rows.length > 0
    ? closestCenter({ ...args, droppableContainers: rows })
    : closestCenter({ ...args, droppableContainers: lists.filter((c) => listOf(c.id) === listUnder) });
};

function DragHandleIcon() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      {[5, 12, 19].flatMap((y) => [9, 15].map((x) => <circle key={`${x}-${y}`} cx={x} cy={y} r={1.6} />))}
    </svg>
  );
}

/** A row: its drag handle (the children), then its switch. */
function RowContent({
  id,
  list,
  onFlip,
  children,
}: {
  id: SubMeterId;
  list: ListName;
  onFlip: () => void;
  children: ReactNode;
}) {
  return (
    <div className="flex items-start gap-2 py-1">
      {children}
      <Toggle
        short
        checked={list === "enabled"}
        onToggle={onFlip}
        title={subMeterDisplayName(id)}
        description={SUB_METER_DESCRIPTIONS[id]}
      />
    </div>
  );
}

/**
 * The drag listeners sit on the handle button alone, so pressing the switch or the text of a row
 * does not start a drag.
 */
function SortableRow({ id, list, onFlip }: { id: SubMeterId; list: ListName; onFlip: () => void }) {
  const { setNodeRef, listeners, attributes, transform, transition, isDragging } = useSortable({
    id,
    data: { list },
  });
  // The row stays in its place, faded to 0.3, while the copy in the `DragOverlay` follows the
  // pointer. Its own shift uses only the vertical part of the transform.
  return (
    <li
      ref={setNodeRef}
      data-testid="sub-meter-row"
      style={{
        transform: transform ? `translate3d(0, ${transform.y}px, 0)` : undefined,
        transition,
        opacity: isDragging ? 0.3 : 1,
      }}
    >
      <RowContent id={id} list={list} onFlip={onFlip}>
        <Tooltip tip="Drag to reorder">
          <button
            type="button"
            aria-label={`Drag ${subMeterDisplayName(id)}`}
            className="mt-0.5 cursor-grab touch-none text-zinc-400 hover:text-zinc-200"
            {...listeners}
            {...attributes}
          >
            <DragHandleIcon />
          </button>
        </Tooltip>
      </RowContent>
    </li>
  );
}

function MeterList({
  list,
  ids,
  dragging,
  onFlip,
}: {
  list: ListName;
  ids: readonly SubMeterId[];
  dragging: boolean;
  onFlip: (id: SubMeterId) => void;
}) {
  // Makes the whole list a drop target, which an empty list needs since it has no rows to drop on.
  // This id carries the `list-` prefix, while the `SortableContext` below uses the bare name that
  // `rowList` returns; `collisions` relies on both.
  const { setNodeRef } = useDroppable({ id: `list-${list}` });
  return (
    <SortableContext id={list} items={[...ids]} strategy={withinListOnly}>
      <ul
        ref={setNodeRef}
        data-testid={`sub-meters-${list}`}
        // Always tall enough to take a drop, so that nothing moves when a drag starts; outlined while one runs.
        className={`min-h-24 rounded ${dragging ? "outline outline-1 outline-white outline-dashed" : ""}`}
      >
        {ids.map((id) => (
          <SortableRow key={id} id={id} list={list} onFlip={() => onFlip(id)} />
        ))}
        {ids.length === 0 && (
          // Hidden, not removed, during a drag: its space stays.
          <li className={`py-1 text-sm text-zinc-400 italic ${dragging ? "invisible" : ""}`}>
            {EMPTY_TEXT[list]}
          </li>
        )}
      </ul>
    </SortableContext>
  );
}

/** The enabled and the available sub-meters; rows are switched, or dragged within and between the lists. */
export function SubMeterListsEditor({ availableHeading }: { availableHeading: ReactNode }) {
  const bridge = useBridge();
  const { value } = useStoreSettingState("config", SUB_METERS_KEY);
  // A dropped row stays where it was let go until the host's answer replaces the stored list.
  const [written, setWritten] = useState<SubMeterId[] | null>(null);
  // Compared as text, because an array with the same ids can be a new object on a later render,
  // and an effect depending on the array would then drop the local list too early.
  const storedText = JSON.stringify(value ?? null);
  useEffect(() => setWritten(null), [storedText]);
  // The local list wins while it is set, so a second flip or drag made before the host answers
  // builds on the first one instead of undoing it.
  const lists = subMeterLists(written ?? value);
  const [active, setActive] = useState<{ id: SubMeterId; list: ListName } | null>(null);
  // A press on the handle turns into a drag only after the pointer has moved 4 px, so a plain
  // click does not start one.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const save = (next: SubMeterId[] | null) => {
    // Null means there is nothing to write: neither the local list nor the stored one is touched.
    if (!next) return;
    setWritten(next);
    bridge.send("set", SUB_METERS_KEY, next);
  };
  // Takes the list first, so that each `MeterList` gets a handler that needs only the id of the
  // row.
  const flip = (list: ListName) => (id: SubMeterId) => save(enabledAfterFlip(lists.enabled, id, list));

  const onDragEnd = ({ active: dragged, over }: DragEndEvent) => {
    setActive(null);
    // Still the value from before the reset above, since setting state does not change the
    // variable of the current render.
    const from = active?.list;
    // Let go with no target, or without a known start: the lists stay as they are.
    if (!over || !from || !isSubMeterId(dragged.id)) return;
    const overList = listOf(over.id);
    let to: DropPlace | null = null;
    // On the list itself the row goes to the end: with 3 enabled rows the index is 3.
    if (overList) to = { list: overList, index: lists[overList].length };
    else if (isSubMeterId(over.id)) {
      // A row id that is not enabled must be in the available list, as there are only two.
      const list: ListName = lists.enabled.includes(over.id) ? "enabled" : "available";
      // Position counts only among the enabled rows; for a target in the available list it starts
      // from 0.
      let index = list === "enabled" ? lists.enabled.indexOf(over.id) : 0;
      // From the other list, a row let go below the middle of the row under it goes after that row.
      const dropped = dragged.rect.current.translated;
      // Example: the row under it has its top at 100 and a height of 40, so its middle is at 120.
      // A row of height 40 dropped with its top at 110 has its middle at 130 and goes after it;
      // with its top at 90 the middle is 110 and it goes before. Within one list the index of the
      // target row is used unchanged.
      if (from !== list && dropped && dropped.top + dropped.height / 2 > over.rect.top + over.rect.height / 2)
        index += 1;
      to = { list, index };
    }
    // `to` is still null when the target was neither a list nor a known row. The result may be
    // null as well, which `save` ignores.
    if (to) save(enabledAfterDrop(lists.enabled, dragged.id, from, to));
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={collisions}
      modifiers={[verticalOnly]}
      onDragStart={({ active: started }) => {
        // The start list is fixed here and kept for the whole drag, for both the switch in the
        // overlay copy and the drop.
        if (isSubMeterId(started.id))
          setActive({ id: started.id, list: lists.enabled.includes(started.id) ? "enabled" : "available" });
      }}
      onDragCancel={() => setActive(null)}
      onDragEnd={onDragEnd}
    >
      <MeterList list="enabled" ids={lists.enabled} dragging={active !== null} onFlip={flip("enabled")} />
      <div className="mt-4 mb-2">{availableHeading}</div>
      <MeterList
        list="available"
        ids={lists.available}
        dragging={active !== null}
        onFlip={flip("available")}
      />
      <DragOverlay dropAnimation={null}>
        {active && (
          <div className="rounded bg-zinc-800/90 shadow-lg">
            <RowContent id={active.id} list={active.list} onFlip={() => undefined}>
              <span className="mt-0.5 text-zinc-200">
                <DragHandleIcon />
              </span>
            </RowContent>
          </div>
        )}
      </DragOverlay>
    </DndContext>
  );
}
