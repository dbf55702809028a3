/*
 * Works out the contrast ratio between bar backgrounds and the text drawn on them. The colour
 * tables are built while the suite is collected, because it.each needs its rows by then, and each
 * row becomes a test of its own. A colour that cannot be parsed throws instead of being compared.
 */
import { describe, expect, it } from "vitest";
import { combatStyleList } from "../src/gamedata";
import { CONFIG_DEFAULTS_TABLE } from "../src/host/settings/defaults";
import { styleColour } from "../src/overlays/meters/rows";
import { BAR_METERS, STYLE_UNFILLED } from "../src/overlays/meters/subMeters";
import { ENEMY_BLUE, ENEMY_RED, ROW_GREY } from "../src/overlays/pvpEnemies/model";
import { DEFAULT_DEBUFF_COLOR, DEFAULT_HOT_COLOR, markerView } from "../src/overlays/raid/markers";
import {
  composite,
  contrastRatio,
  LIGHT_TEXT,
  parseColour,
  readableTextOn,
  type Rgba,
} from "../src/overlays/shared/contrast";

// axe-core cannot judge text on the see-through overlays, so every bar colour (the meters' and the
// combat styles', the settings' default marker colours, the PvP bars) is checked here against the text
// colour the overlay puts on it, seen over a dark game scene. It spans the host's defaults and the
// overlays, so it sits beside the other tests that span rooms.
const AA = 4.5;

/**
 * A see-through background has to be blended with what lies behind it before its contrast means
 * anything, so composite() runs first; the text colour is used as parsed.
 */
function ratio(background: Rgba, text: string): number {
  const ink = parseColour(text);
  if (!ink) throw new Error(`not a colour: ${text}`);
  return contrastRatio(composite(background), ink);
}

const colour = (text: string): Rgba => {
  const parsed = parseColour(text);
  if (!parsed) throw new Error(`not a colour: ${text}`);
  return parsed;
};

describe("bar text contrast", () => {
  const meterBars: [string, Rgba][] = [
    ...Object.values(BAR_METERS).flatMap((m): [string, Rgba][] => [
      [`${m.title} filled`, m.filled],
      [`${m.title} unfilled`, m.unfilled],
    ]),
    ...combatStyleList.map((s): [string, Rgba] => [`${s.name} bar`, styleColour(s.color) ?? STYLE_UNFILLED]),
    ["combat style unfilled", STYLE_UNFILLED],
  ];

  it.each(meterBars)("meters: %s carries text of 4.5:1 or better", (_, background) => {
    expect(ratio(background, readableTextOn(background))).toBeGreaterThanOrEqual(AA);
  });

  it("meters: Sage's yellow and the light green take dark text", () => {
    // The ratio test accepts either text colour, so the choice is pinned here. Opaque #fce700 has
    // a relative luminance of about 0.78, which leaves pure white at roughly 1.3:1.
    expect(readableTextOn(styleColour("#fce700")!)).not.toBe(LIGHT_TEXT);
    expect(readableTextOn(BAR_METERS.healing.filled)).not.toBe(LIGHT_TEXT);
    expect(readableTextOn(BAR_METERS.damage.unfilled)).toBe(LIGHT_TEXT);
  });

  const defaults: Readonly<Record<string, unknown>> = CONFIG_DEFAULTS_TABLE;
  const markerColours = [
    ...["overlays.raid.hots.color", "overlays.raid.debuffs.color"].map((key) => {
      const value = defaults[key];
      if (typeof value !== "string") throw new Error(`no default colour for ${key}`);
      return [key, value] as const;
    }),
    ["hots fallback", DEFAULT_HOT_COLOR] as const,
    ["debuffs fallback", DEFAULT_DEBUFF_COLOR] as const,
  ];

  it.each(markerColours)("raid markers: the default %s (%s) carries its count at 4.5:1", (key, value) => {
    const entry = { name: "x", guid: "1", targetGuid: "2", targetName: "y", start: 0, charges: 3 };
    // The kind is read from the label: "overlays.raid.hots.color" and "hots fallback" contain
    // "hot", the two debuff labels do not. A new row needs a label that sorts the same way.
    const kind = key.includes("hot") ? "hot" : "debuff";
    // Both kinds get the same colour, so whichever one markerView() picks, it chose its text for
    // the background measured below.
    const view = markerView(entry, kind, 0, { hot: value, debuff: value }, { overlayHotGuids: new Set() });
    expect(ratio(colour(value), view?.textColor ?? "")).toBeGreaterThanOrEqual(AA);
  });

  it.each([
    ["enemy", ENEMY_RED],
    ["guarded enemy", ENEMY_BLUE],
    ["empty part", ROW_GREY],
  ])("PvP enemies: the %s bar carries white names at 4.5:1", (_, background) => {
    // The text is fixed here, not chosen by readableTextOn(), so the bar colour alone has to
    // provide the contrast.
    expect(ratio(colour(background), LIGHT_TEXT)).toBeGreaterThanOrEqual(AA);
  });
});
