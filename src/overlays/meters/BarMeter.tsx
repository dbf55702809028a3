/*
 * Draws one bar meter from a ready-made view: a title with a copy button, as many whole rows as
 * fit, a count of the rest, and the totals. The measured height of the list decides how many rows
 * are drawn, so a resize changes the count. Text size and row height both follow from `barScale`,
 * and no amounts are computed here. Clicks go back to the caller through `onCopy` and
 * `onRowClick`; the only state kept is the short "Copied" label.
 */
import { useEffect, useRef, useState } from "react";
import { AssetImage } from "../runtime/AssetImage";
import { combatStyleIconPath } from "../runtime/abilityIcons";
import { CopyIcon } from "../runtime/icons";
import { TitleBar } from "../runtime/TitleBar";
import { readableTextOn } from "../shared/contrast";
import { useMeasuredHeight } from "../shared/useMeasuredHeight";
import { fitRows, rowHeightPx } from "./fitRows";
import { rgbaCss, ROW_BORDER } from "./subMeters";
import type { BarMeterView, BarRow } from "./rows";

export const BASE_TEXT_PX = 16;
const COPIED_MS = 1000;

/** One bar meter: header with the copy button, rows largest first, and the total. */
export function BarMeter({
  view,
  barScale,
  showIcons,
  locked,
  onCopy,
  onRowClick,
}: {
  view: BarMeterView;
  barScale: number;
  showIcons: boolean;
  locked: boolean;
  onCopy: () => void;
  /** A click on a player's row; none while locked, when clicks pass through. */
  onRowClick?: (guid: string) => void;
}) {
  // Holds the time of the last copy rather than a flag, so that a later click changes the value
  // and restarts the effect below.
  const [copiedAt, setCopiedAt] = useState<number | null>(null);
  useEffect(() => {
    if (copiedAt === null) return undefined;
    const timer = setTimeout(() => setCopiedAt(null), COPIED_MS);
    // Cancels the old timer when a new copy comes or the meter goes away; without it the first
    // click's timer would end the second click's "Copied" too early.
    return () => clearTimeout(timer);
  }, [copiedAt]);
  // At a `barScale` of 1 this is 0.7 * 1 * 16 = 11.2 pixels, and at 2 it is 22.4.
  const fontSize = 0.7 * barScale * BASE_TEXT_PX;
  const rowHeight = rowHeightPx(fontSize);
  const list = useRef<HTMLDivElement>(null);
  // The list element takes the space left between title and total, and its measured height is what
  // the rows must fit into. `more` counts the rows left out.
  const { shown, more } = fitRows(view.rows.length, useMeasuredHeight(list), rowHeight);
  const copy = (
    <button
      type="button"
      className="auto-hide flex cursor-pointer items-center gap-0.5 px-1 text-white"
      onClick={() => {
        // The label changes without waiting for the copy to succeed, as `onCopy` returns nothing
        // to wait for.
        onCopy();
        setCopiedAt(Date.now());
      }}
    >
      <CopyIcon size={10} />
      {copiedAt === null ? "Copy" : "Copied"}
    </button>
  );
  return (
    <section className="flex min-h-0 flex-col" style={{ flex: "2 1 0" }} data-testid={`bar-meter`}>
      <TitleBar title={view.title} right={copy} draggable={false} ownsWindowTitle={false} />
      {/* Whole rows only: what does not fit is counted on a last line. */}
      <div ref={list} className="min-h-0 flex-1 overflow-hidden" style={{ fontSize }} data-locked={locked}>
        {view.rows.slice(0, shown).map((row) => (
          <MeterRow
            key={row.guid}
            row={row}
            barScale={barScale}
            showIcons={showIcons}
            fontSize={fontSize}
            height={rowHeight}
            onClick={locked || !onRowClick ? undefined : () => onRowClick(row.guid)}
          />
        ))}
        {more > 0 && (
          <div
            className="flex items-center px-1 text-zinc-200 italic"
            style={{ height: rowHeight, lineHeight: 1.25 }}
            data-testid="meter-more"
          >
            +{more} more
          </div>
        )}
      </div>
      <div className="flex px-1 text-white" style={{ fontSize }} data-testid="meter-total">
        <span className="flex-1 truncate">Total</span>
        <span className="w-1/4 text-right">{view.totalText}</span>
        <span className="w-1/4 text-right">{view.totalPerSecondText}</span>
      </div>
    </section>
  );
}

/**
 * Paints a player's bar and text as two stacked backgrounds of a single element, so no extra
 * elements are needed for the bar. Without `onClick` the row also loses its pointer cursor and its
 * tooltip.
 */
function MeterRow({
  row,
  barScale,
  showIcons,
  fontSize,
  height,
  onClick,
}: {
  row: BarRow;
  barScale: number;
  showIcons: boolean;
  fontSize: number;
  height: number;
  onClick: (() => void) | undefined;
}) {
  // Both colours meet at the same percentage, which gives a hard edge instead of a blend: with
  // `fillPercent` 50 the left colour runs from 0% to 50% and the right one from 50% to 100%.
  const split = (left: string, right: string) =>
    `linear-gradient(to right, ${left} 0%, ${left} ${row.fillPercent}%, ${right} ${row.fillPercent}%, ${right} 100%)`;
  const background = split(rgbaCss(row.filled), rgbaCss(row.unfilled));
  // The text takes the readable colour of the bar part it lies on: one copy of the text, painted
  // through a gradient that changes colour where the bar does.
  const ink = split(readableTextOn(row.filled), readableTextOn(row.unfilled));
  return (
    <div
      className={`flex items-center px-1 ${onClick ? "cursor-pointer" : ""}`}
      // Longhands only: a "background" shorthand beside them would reset the clip on each update.
      style={{
        border: `1px solid ${rgbaCss(ROW_BORDER)}`,
        height,
        lineHeight: 1.25,
        color: "transparent",
        backgroundImage: `${ink}, ${background}`,
        backgroundClip: "text, border-box",
        WebkitBackgroundClip: "text, border-box",
      }}
      onClick={onClick}
      title={onClick ? "Open the breakdown in the main window" : undefined}
      data-testid="meter-row"
      data-fill={row.fillPercent}
      data-ink={readableTextOn(row.filled)}
    >
      {showIcons && row.style && (
        <AssetImage
          path={combatStyleIconPath(row.style.iconName)}
          alt={row.style.iconName}
          height={fontSize}
          width={fontSize}
          className="shrink-0"
        />
      )}
      <span
        className={`min-w-0 flex-1 truncate ${row.isCurrentPlayer ? "font-bold" : ""}`}
        data-may-truncate=""
        style={showIcons && row.style ? { marginLeft: 0.2 * barScale * BASE_TEXT_PX } : undefined}
      >
        {row.name}
      </span>
      <span className="w-1/4 shrink-0 text-right">{row.valueText}</span>
      <span className="w-1/4 shrink-0 text-right">{row.perSecondText}</span>
    </div>
  );
}
