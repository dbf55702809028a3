/*
 * Checks the enemy list and the visibility rule as plain functions. The first group folds enemy
 * and area events into a state and compares the rows made from it, including order, rounding and
 * the reset on entering PvP. The second group starts from one locked set of settings and overrides
 * single switches, to show which of them can hide the overlay in which area.
 */
import { describe, expect, it } from "vitest";
import type { PlayerData } from "../../host/bridge/gameEventPayloads";
import {
  INITIAL_PVP_STATE,
  UNKNOWN_AREA,
  enemyRows,
  pvpOverlayShown,
  reducePvp,
  type Area,
  type PvpEvent,
  type PvpSettings,
} from "./model";

/**
 * The cast lets the payload carry only the five fields that reducePvp copies.
 */
const enemy = (guid: string, currentHP: number, maxHP: number, isGuarded = false): PvpEvent => ({
  name: "update-enemy-player",
  payload: { name: `E${guid}`, guid, currentHP, maxHP, isGuarded } as PlayerData,
});
/**
 * Starts from the unknown area and overrides what a case needs; isSpace and serverId are added
 * because the Area type lacks them.
 */
const area = (over: Partial<Area>): PvpEvent => ({
  name: "area-entered",
  payload: { ...UNKNOWN_AREA, isSpace: false, serverId: "he3000", ...over },
});
/**
 * Folds the events in order, beginning with no enemies and the unknown area.
 */
const run = (...events: PvpEvent[]) => events.reduce(reducePvp, INITIAL_PVP_STATE);

describe("enemy list", () => {
  it("keeps the latest record per enemy in order of first arrival until a PvP area", () => {
    // Enemy 1 is updated after enemy 2 arrived and still comes first, with only its latest health:
    // 25 of 200 is 12.5%, shown as 13. Enemy 2 reaches the same 12.5% from 10 of 80. The area at
    // the end is not PvP, so it removes nobody.
    const state = run(
      enemy("1", 50, 100),
      enemy("2", 10, 80, true),
      enemy("1", 25, 200),
      area({ isPvp: false }),
    );
    expect(enemyRows(state, { absoluteHealth: true, percentHealth: true })).toEqual([
      {
        guid: "1",
        name: "E1",
        percent: 13,
        barColor: "rgba(255, 50, 50, 0.7)",
        healthText: "25 / 200 (13%)",
      },
      {
        guid: "2",
        name: "E2",
        percent: 13,
        barColor: "rgba(99, 128, 255, 0.7)",
        healthText: "10 / 80 (13%)",
      },
    ]);
    // The same state loses both enemies once the area entered is a PvP one.
    expect(reducePvp(state, area({ isPvp: true, isArena: true })).enemies.size).toBe(0);
  });

  // The space between the two parts is always there, even if one or both are switched off, hence
  // "0 / 0 " with a trailing space and a lone " ". In the title %% prints a percent sign and %o
  // the settings.
  it.each([
    [{ absoluteHealth: true, percentHealth: false }, "0 / 0 "],
    [{ absoluteHealth: false, percentHealth: true }, " (0%)"],
    [{ absoluteHealth: false, percentHealth: false }, " "],
  ])("shows an unknown maximum as 0 %% with %o", (settings, text) => {
    const [row] = enemyRows(run(enemy("1", 0, 0)), settings);
    expect([row?.percent, row?.healthText]).toEqual([0, text]);
  });
});

describe("when the overlay shows", () => {
  // The base for the table below: locked, shown in arenas and warzones, hidden elsewhere. A row
  // lists only the switches it changes.
  const locked: PvpSettings = {
    locked: true,
    showInArenas: true,
    showInWarzones: true,
    showOutsideOfPvp: false,
    absoluteHealth: true,
    percentHealth: true,
  };
  // Both areas are PvP, so they show by default when locked, and only the switch for their own
  // kind can hide them.
  const arena = { ...UNKNOWN_AREA, isPvp: true, isArena: true };
  const warzone = { ...UNKNOWN_AREA, isPvp: true, isWarzone: true };
  it.each([
    { case: "unlocked in the open world", area: UNKNOWN_AREA, settings: { locked: false }, shown: true },
    { case: "locked in the open world", area: UNKNOWN_AREA, settings: {}, shown: false },
    {
      case: "locked outside PvP when asked",
      area: UNKNOWN_AREA,
      settings: { showOutsideOfPvp: true },
      shown: true,
    },
    { case: "locked in an arena", area: arena, settings: {}, shown: true },
    {
      case: "locked in an arena while arenas are off",
      area: arena,
      settings: { showInArenas: false },
      shown: false,
    },
    {
      case: "unlocked in an arena while arenas are off",
      area: arena,
      settings: { showInArenas: false, locked: false },
      shown: true,
    },
    {
      case: "locked in a warzone while warzones are off",
      area: warzone,
      settings: { showInWarzones: false },
      shown: false,
    },
    {
      case: "locked in a warzone while arenas are off",
      area: warzone,
      settings: { showInArenas: false },
      shown: true,
    },
  ])("$case: $shown", ({ area, settings, shown }) => {
    // The row's settings are spread last so that they win over the locked base.
    expect(pvpOverlayShown(area, { ...locked, ...settings })).toBe(shown);
  });
});
