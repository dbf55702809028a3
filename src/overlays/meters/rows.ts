import { formatAmount } from "./amountFormat";
import { percentOf } from "./percent";
import type { Fight, MetersModel } from "./model";
import { BAR_METERS, STYLE_UNFILLED, type BarMeterId, type Rgba } from "./subMeters";

export const MIN_FIGHT_DURATION_MS = 1000;

/** The fight's length so far, at least one second so that short fights do not inflate rates. */
export function fightDuration(fight: Fight, now: number): number {
  return Math.max((fight.end ?? now) - fight.start, MIN_FIGHT_DURATION_MS);
}

export function perSecond(value: number, durationMs: number): number {
  return (value / durationMs) * 1000;
}

/** A combat style as far as the meters need it. */
export interface StyleInfo {
  iconName: string;
  /** "#rrggbb" */
  color: string;
}

export interface BarRow {
  guid: string;
  name: string;
  value: number;
  /** The raw amount, which the copy line uses for every meter. */
  amount: number;
  perSecondText: string;
  valueText: string;
  /** How far the bar is filled, 0 to 100; 0 when the top value is 0 or less. */
  fillPercent: number;
  filled: Rgba;
  unfilled: Rgba;
  style?: StyleInfo | undefined;
  isCurrentPlayer: boolean;
}

export interface BarMeterView {
  title: string;
  copyLabel: string;
  rows: BarRow[];
  totalText: string;
  totalPerSecondText: string;
}

export interface BarMeterContext {
  now: number;
  currentPlayerGuid?: string | undefined;
  currentTargetGuid?: string | undefined;
  /** The combat style of a player, when the friendly roster knows their discipline. */
  styleOf: (playerGuid: string) => StyleInfo | undefined;
  colorBarsByCombatStyle: boolean;
}

interface RawRow {
  guid: string;
  name: string;
  value: number;
  amount: number;
}

function rawRows(model: MetersModel, id: BarMeterId, fight: Fight, currentTargetGuid?: string): RawRow[] {
  const meter = BAR_METERS[id];
  if (meter.table === "threat") {
    if (currentTargetGuid === undefined) return [];
    const target = model.threat.get(fight.guid)?.get(currentTargetGuid);
    if (!target) return [];
    return [...target.sourceThreat.values()].map((r) => ({
      guid: r.sourceGuid,
      name: r.sourceName,
      value: r.amount,
      amount: r.amount,
    }));
  }
  const table = meter.table === "damage" ? model.damage : model.healing;
  const records = table.get(fight.guid);
  if (!records) return [];
  return [...records.values()].map((r) => ({
    guid: r.sourceGuid,
    name: r.sourceName,
    value: r[meter.value],
    amount: r.amount,
  }));
}

/** Rows largest first; equal values keep the order in which the players first showed up. */
export function barMeterView(
  model: MetersModel,
  id: BarMeterId,
  fight: Fight,
  ctx: BarMeterContext,
): BarMeterView {
  const meter = BAR_METERS[id];
  const duration = fightDuration(fight, ctx.now);
  const raw = rawRows(model, id, fight, ctx.currentTargetGuid).sort((a, b) => b.value - a.value);
  const top = raw[0]?.value ?? 0;
  let total = 0;
  const rows = raw.map((r): BarRow => {
    total += r.value;
    const style = ctx.styleOf(r.guid);
    const styled = ctx.colorBarsByCombatStyle && style ? styleColour(style.color) : undefined;
    return {
      guid: r.guid,
      name: r.name,
      value: r.value,
      amount: r.amount,
      valueText: formatAmount(r.value),
      perSecondText: formatAmount(Math.round(perSecond(r.value, duration))),
      fillPercent: top > 0 ? Math.min(Math.max(percentOf(r.value, top), 0), 100) : 0,
      filled: styled ?? meter.filled,
      unfilled: styled ? STYLE_UNFILLED : meter.unfilled,
      style,
      isCurrentPlayer: ctx.currentPlayerGuid !== undefined && r.guid === ctx.currentPlayerGuid,
    };
  });
  return {
    title: meter.title,
    copyLabel: meter.copyLabel,
    rows,
    totalText: formatAmount(total),
    totalPerSecondText: formatAmount(perSecond(total, duration)),
  };
}

export function styleColour(hex: string): Rgba | undefined {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(hex);
  if (!m) return undefined;
  return { r: parseInt(m[1] ?? "0", 16), g: parseInt(m[2] ?? "0", 16), b: parseInt(m[3] ?? "0", 16), a: 0.7 };
}

/** "Group DPS: Anna (12.35K) / Bo (9.80K)": raw amounts per second, whatever the meter shows. */
export function copyLine(fight: Fight, view: BarMeterView, now: number): string {
  const duration = fightDuration(fight, now);
  const rows = view.rows.map((r) => `${r.name} (${formatAmount(Math.round(perSecond(r.amount, duration)))})`);
  return `${fight.name || "Group"} ${view.copyLabel}: ${rows.join(" / ")}`;
}

export interface PersonalMeterView {
  title: string;
  caption: string;
  rateCaption: string;
  valueText: string;
  perSecondText: string;
}

/** The current player's effective healing when their discipline heals, else their effective damage. */
export function personalMeterView(
  model: MetersModel,
  fight: Fight,
  now: number,
  currentPlayerGuid: string | undefined,
  disciplineRole: string | undefined,
): PersonalMeterView {
  const heals = disciplineRole === "Heals";
  const caption = heals ? "Healing" : "Damage";
  const table = heals ? model.healing : model.damage;
  const record = currentPlayerGuid === undefined ? undefined : table.get(fight.guid)?.get(currentPlayerGuid);
  const value = disciplineRole === undefined ? 0 : (record?.effective ?? 0);
  const shown = value > 0;
  return {
    title: `Personal Effective ${caption}`,
    caption,
    rateCaption: heals ? "HPS" : "DPS",
    valueText: shown ? formatAmount(value) : "-",
    perSecondText: shown ? formatAmount(perSecond(value, fightDuration(fight, now))) : "-",
  };
}

/** "Name - 20:01:02 - 20:03:04", or "... - ..." while the fight runs. */
export function fightLabel(fight: Fight, timeOfDay: (ms: number) => string): string {
  const prefix = fight.name ? `${fight.name} - ` : "";
  const end = fight.end === undefined ? "..." : timeOfDay(fight.end);
  return `${prefix}${timeOfDay(fight.start)} - ${end}`;
}
