import { useEffect, useRef } from "react";
import uPlot from "uplot";
import "uplot/dist/uPlot.min.css";
import type { DeathMark, FightDetail } from "../../parser/analysis/fightReport";
import { amountText, durationText } from "./fightFormat";

const HEIGHT = 220;
const DEATH = "#ef4444";

/** Deaths as dashed upright lines with the name at the top. */
function drawDeaths(plot: uPlot, deaths: readonly DeathMark[]): void {
  const { ctx, bbox } = plot;
  ctx.save();
  ctx.strokeStyle = DEATH;
  ctx.fillStyle = DEATH;
  ctx.setLineDash([4, 4]);
  ctx.font = `${Math.round(11 * devicePixelRatio)}px sans-serif`;
  for (const death of deaths) {
    const x = Math.round(plot.valToPos(death.second, "x", true));
    ctx.beginPath();
    ctx.moveTo(x, bbox.top);
    ctx.lineTo(x, bbox.top + bbox.height);
    ctx.stroke();
    ctx.fillText(`✝ ${death.name}`, x + 3, bbox.top + 12 * devicePixelRatio);
  }
  ctx.restore();
}

/** Room between the axis's labels and the canvas's edge, in CSS pixels. */
const AXIS_MARGIN = 8;

/** The left axis as wide as its longest label needs (uPlot asks again once the labels are known). */
function axisRoom(plot: uPlot, values: string[] | undefined, axisIndex: number, cycle: number): number {
  const axis = plot.axes[axisIndex];
  if (!axis) return 60;
  if (cycle > 1) return (axis as { _size?: number })._size ?? 60;
  const longest = (values ?? []).reduce((a, b) => (b.length > a.length ? b : a), "");
  // Once drawn, uPlot keeps an axis's font as [font, size].
  const held: unknown = axis.font;
  const font: unknown = Array.isArray(held) ? (held as unknown[])[0] : held;
  if (typeof font === "string") plot.ctx.font = font;
  const labelWidth = longest ? plot.ctx.measureText(longest).width / devicePixelRatio : 0;
  const ticks =
    typeof axis.ticks === "object" && axis.ticks && "size" in axis.ticks ? (axis.ticks.size ?? 10) : 10;
  return Math.ceil(labelWidth + ticks + (axis.gap ?? 5) + AXIS_MARGIN);
}

/** Damage and healing done and damage taken per second over the fight, deaths marked. */
export function FightChart({ fight }: { fight: FightDetail }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    // Without a drawing surface (a page without canvas) the chart stays empty; the rest works.
    if (!element || !document.createElement("canvas").getContext("2d")) return undefined;
    const { damage, healing, damageTaken } = fight.perSecond;
    const seconds = damage.map((_, i) => i);
    const plot = new uPlot(
      {
        width: Math.max(element.clientWidth, 320),
        height: HEIGHT,
        scales: { x: { time: false } },
        axes: [
          {
            stroke: "#a1a1aa",
            grid: { stroke: "#27272a" },
            values: (_u, ticks) => ticks.map((t) => durationText(t * 1000)),
          },
          {
            stroke: "#a1a1aa",
            grid: { stroke: "#27272a" },
            values: (_u, ticks) => ticks.map((t) => amountText(t)),
            size: axisRoom,
          },
        ],
        series: [
          { label: "Second" },
          { label: "DPS", stroke: "#f97316", width: 1.5 },
          { label: "HPS", stroke: "#22c55e", width: 1.5 },
          { label: "Damage taken", stroke: "#a855f7", width: 1.5 },
        ],
        hooks: { draw: [(u) => drawDeaths(u, fight.deaths)] },
      },
      [seconds, damage, healing, damageTaken],
      element,
    );
    return () => plot.destroy();
  }, [fight]);
  return (
    <figure className="mb-4">
      <div ref={box} data-testid="fight-chart" />
      <figcaption className="text-xs text-zinc-400" data-testid="fight-deaths">
        {fight.deaths.length === 0
          ? "No deaths"
          : `Deaths: ${fight.deaths.map((d) => `${d.name} at ${durationText(d.second * 1000)}`).join(", ")}`}
      </figcaption>
    </figure>
  );
}
