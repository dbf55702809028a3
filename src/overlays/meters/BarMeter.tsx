import { useEffect, useState } from "react";
import { AssetImage } from "../runtime/AssetImage";
import { combatStyleIconPath } from "../runtime/abilityIcons";
import { TitleBar } from "../runtime/TitleBar";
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
  const [copiedAt, setCopiedAt] = useState<number | null>(null);
  useEffect(() => {
    if (copiedAt === null) return undefined;
    const timer = setTimeout(() => setCopiedAt(null), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copiedAt]);
  const fontSize = 0.7 * barScale * BASE_TEXT_PX;
  const copy = (
    <button
      type="button"
      className="auto-hide cursor-pointer px-1 text-white"
      onClick={() => {
        onCopy();
        setCopiedAt(Date.now());
      }}
    >
      {"⎘ "}
      {copiedAt === null ? "Copy" : "Copied"}
    </button>
  );
  return (
    <section className="flex min-h-0 flex-col" style={{ flex: "2 1 0" }} data-testid={`bar-meter`}>
      <TitleBar title={view.title} right={copy} draggable={false} />
      <div
        className={`min-h-0 flex-1 ${locked ? "overflow-hidden" : "overflow-y-auto"}`}
        style={{ fontSize }}
      >
        {view.rows.map((row) => (
          <MeterRow
            key={row.guid}
            row={row}
            barScale={barScale}
            showIcons={showIcons}
            fontSize={fontSize}
            onClick={locked || !onRowClick ? undefined : () => onRowClick(row.guid)}
          />
        ))}
      </div>
      <div className="flex px-1 text-white" style={{ fontSize }} data-testid="meter-total">
        <span className="flex-1 truncate">Total</span>
        <span className="w-1/4 text-right">{view.totalText}</span>
        <span className="w-1/4 text-right">{view.totalPerSecondText}</span>
      </div>
    </section>
  );
}

function MeterRow({
  row,
  barScale,
  showIcons,
  fontSize,
  onClick,
}: {
  row: BarRow;
  barScale: number;
  showIcons: boolean;
  fontSize: number;
  onClick: (() => void) | undefined;
}) {
  const filled = rgbaCss(row.filled);
  const unfilled = rgbaCss(row.unfilled);
  const background = `linear-gradient(to right, ${filled} 0%, ${filled} ${row.fillPercent}%, ${unfilled} ${row.fillPercent}%, ${unfilled} 100%)`;
  return (
    <div
      className={`flex items-center px-1 text-white ${onClick ? "cursor-pointer" : ""}`}
      style={{ background, border: `1px solid ${rgbaCss(ROW_BORDER)}` }}
      onClick={onClick}
      title={onClick ? "Open the breakdown in the main window" : undefined}
      data-testid="meter-row"
      data-fill={row.fillPercent}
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
        style={showIcons && row.style ? { marginLeft: 0.2 * barScale * BASE_TEXT_PX } : undefined}
      >
        {row.name}
      </span>
      <span className="w-1/4 shrink-0 text-right">{row.valueText}</span>
      <span className="w-1/4 shrink-0 text-right">{row.perSecondText}</span>
    </div>
  );
}
