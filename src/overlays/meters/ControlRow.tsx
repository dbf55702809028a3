/*
 * Lays out two upload buttons and a list of fights in one row. It keeps no state: the caller
 * passes the fights, the selected position and whether an upload runs, and hears of clicks and
 * choices through callbacks. A choice therefore shows only once the caller passes the new
 * `selection` back.
 */
import { Tooltip } from "../runtime/tooltip";
import type { Fight } from "./model";
import { fightLabel } from "./rows";

/**
 * An undefined locale means the system's own, so the clock follows the user's habits.
 */
const timeOfDay = (ms: number): string =>
  new Date(ms).toLocaleTimeString(undefined, { hour: "2-digit", minute: "2-digit", second: "2-digit" });

/** Upload buttons and the fight picker under the meters. */
export function ControlRow({
  fights,
  selection,
  uploading,
  onSelect,
  onUploadFight,
  onUploadLog,
}: {
  fights: readonly Fight[];
  /**
   * An index into `fights`, not a fight's guid; the options use the same index as their value.
   */
  selection: number;
  uploading: boolean;
  onSelect: (position: number) => void;
  onUploadFight: () => void;
  onUploadLog: () => void;
}) {
  return (
    <div className="auto-hide flex items-center gap-1 bg-black/50 px-1" data-testid="control-row">
      <UploadButton
        label="Upload Combat to Parsely"
        uploading={uploading}
        onPress={onUploadFight}
        mark="M15 15h6v6h-6z"
      />
      <UploadButton
        label="Upload Full Log to Parsely"
        uploading={uploading}
        onPress={onUploadLog}
        mark="M14 14h8M14 17h8M14 20h8"
      />
      <select
        aria-label="Fight"
        className="min-w-0 flex-1 bg-black/70 text-[11px] text-white"
        value={selection}
        onChange={(event) => {
          // A select hands its value over as a string, while `onSelect` expects a position.
          onSelect(Number(event.currentTarget.value));
          // The picker gives the keyboard back at once.
          event.currentTarget.blur();
        }}
      >
        {fights.map((fight, position) => (
          <option key={`${fight.guid}:${position}`} value={position}>
            {fightLabel(fight, timeOfDay)}
          </option>
        ))}
      </select>
    </div>
  );
}

/** Grey and disabled while an upload runs; its tooltip then says so. */
function UploadButton({
  label,
  uploading,
  onPress,
  mark,
}: {
  /**
   * Names the button for assistive tools at all times, and is the tooltip while no upload runs.
   */
  label: string;
  uploading: boolean;
  onPress: () => void;
  /**
   * SVG path data for the small mark, in the icon's 24 by 24 grid.
   */
  mark: string;
}) {
  return (
    <Tooltip tip={uploading ? "Uploading..." : label}>
      <button
        type="button"
        aria-label={label}
        className={`flex h-5 w-6 shrink-0 items-center justify-center ${uploading ? "text-gray-500" : "cursor-pointer text-white"}`}
        disabled={uploading}
        onClick={onPress}
      >
        <UploadIcon detail={mark} />
      </button>
    </Tooltip>
  );
}

/** An upload arrow with a small mark beside it: one fight (a square) or the whole log (lines). */
function UploadIcon({ detail }: { detail: string }) {
  // Strokes use `currentColor`, so the icon turns grey along with the button's text class.
  return (
    <svg
      width={18}
      height={18}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      aria-hidden="true"
    >
      <path d="M7 16V4M2 9l5-5 5 5M2 20h9" />
      <path d={detail} />
    </svg>
  );
}
