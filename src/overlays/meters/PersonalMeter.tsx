/*
 * Draws the player's two figures side by side under a title bar. The texts arrive ready-made in
 * the view, so the component holds no state and does no arithmetic or formatting.
 */
import { TitleBar } from "../runtime/TitleBar";
import { BASE_TEXT_PX } from "./BarMeter";
import type { PersonalMeterView } from "./rows";

/** The player's own effective output: the amount and the amount per second. */
export function PersonalMeter({ view }: { view: PersonalMeterView }) {
  return (
    <section
      className="flex flex-col"
      style={{ flex: "1 1 0", minHeight: 50, maxHeight: 100 }}
      data-testid="personal-meter"
    >
      <TitleBar title={view.title} draggable={false} ownsWindowTitle={false} />
      <div className="flex flex-1 items-center text-white">
        <Figure value={view.valueText} caption={view.caption} />
        <Figure value={view.perSecondText} caption={view.rateCaption} />
      </div>
    </section>
  );
}

/**
 * Takes the value as text because it can also be the "-" that personalMeterView gives when there
 * is nothing to show.
 */
function Figure({ value, caption }: { value: string; caption: string }) {
  return (
    <div className="flex flex-1 flex-col items-center leading-none">
      <span className="font-bold" style={{ fontSize: 1.4 * BASE_TEXT_PX }}>
        {value}
      </span>
      <span style={{ fontSize: 0.8 * BASE_TEXT_PX }}>{caption}</span>
    </div>
  );
}
