/*
 * Draws the kills as two lines, DPS and HPS, on a uPlot canvas inside a React figure. React owns
 * the empty div and uPlot what is put into it, with an effect to build and destroy the chart. The
 * caption and the point count come from the same points and appear even when no chart can be
 * drawn.
 */
import { useEffect, useRef } from "react";
import uPlot from "uplot";
import "uplot/dist/uPlot.min.css";
import type { TrendPoint } from "../../host/bridge/historyTypes";

const HEIGHT = 200;

/** The player's DPS and HPS per kill over time, one point per kill. */
export function TrendChart({ points }: { points: readonly TrendPoint[] }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    // Without a drawing surface (a page without canvas) the chart stays empty; the rest works.
    if (!element || points.length === 0 || !document.createElement("canvas").getContext("2d"))
      return undefined;
    const dot = { show: true, size: 6 };
    // uPlot takes one array per series, all of equal length, with the x values first; hence the
    // "Kill" entry without a stroke. Its time scale counts in seconds, so the starts in
    // milliseconds are divided by 1000. The width is measured once, when the chart is built, and
    // is at least 320.
    const plot = new uPlot(
      {
        width: Math.max(element.clientWidth, 320),
        height: HEIGHT,
        scales: { x: { time: true } },
        axes: [
          { stroke: "#a1a1aa", grid: { stroke: "#27272a" } },
          { stroke: "#a1a1aa", grid: { stroke: "#27272a" }, size: 60 },
        ],
        series: [
          { label: "Kill" },
          { label: "DPS", stroke: "#f97316", width: 1.5, points: dot },
          { label: "HPS", stroke: "#22c55e", width: 1.5, points: dot },
        ],
      },
      [points.map((p) => p.start / 1000), points.map((p) => p.dps), points.map((p) => p.hps)],
      element,
    );
    // Runs before each redraw and on closing. Without it, new points would add a second chart
    // beneath the old one.
    return () => plot.destroy();
  }, [points]);
  return (
    <figure className="mb-4">
      <div ref={box} data-testid="history-trend" data-points={points.length} />
      <figcaption className="text-xs text-zinc-400">
        {points.length === 0 ? "No kills for this filter yet." : `${points.length} kills`}
      </figcaption>
    </figure>
  );
}
