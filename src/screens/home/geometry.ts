// Drawing arithmetic of the home screen's charts: the sparkline, the renewal ring and the
// category donut. Pure, so the shapes are tested as numbers.
import { CYCLE_DAYS, type Cycle } from "@/ledger/record";

export const SPARK_HEIGHT = 60;

/** The sparkline's drawing width for a window width. */
export const sparkWidth = (windowWidth: number) => Math.min(windowWidth - 96, 340);

export type SparkShape = {
  points: { x: number; y: number }[];
  /** The polyline's points attribute. */
  line: string;
  /** The line closed along the bottom edge. */
  area: string;
};

const n = (v: number) => Number(v.toFixed(2));

/** Lowest value at 56.4 and highest at 7.2; a flat series runs along the middle. */
export function sparkline(data: readonly number[], width: number): SparkShape {
  const lo = Math.min(...data);
  const hi = Math.max(...data);
  const flat = hi - lo < 0.005;
  const last = Math.max(1, data.length - 1);
  const points = data.map((value, i) => ({
    x: n((i / last) * width),
    y: n(flat ? 30 : SPARK_HEIGHT - ((value - lo) / (hi - lo)) * 49.2 - 3.6),
  }));
  const line = points.map((p) => `${p.x},${p.y}`).join(" ");
  const area = `M${points.map((p) => `${p.x} ${p.y}`).join(" L")} L${n(width)} ${SPARK_HEIGHT} L0 ${SPARK_HEIGHT} Z`;
  return { points, line, area };
}

export const RING_RADIUS = 15.5;
export const RING_CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;

export type RingArc = {
  /** The share of the cycle still to run, 0 to 1. */
  fraction: number;
  /** Dash and gap of the arc; none when nothing is left. */
  dash: string | null;
  /** Three days or fewer: drawn in the warm colour. */
  warm: boolean;
};

export function ringArc(days: number, cycle: Cycle | string): RingArc {
  const full = CYCLE_DAYS[cycle as Cycle] ?? 30;
  const fraction = Math.min(1, Math.max(0, days / full));
  return {
    fraction,
    dash: fraction > 0 ? `${n(fraction * RING_CIRCUMFERENCE)} ${n(RING_CIRCUMFERENCE)}` : null,
    warm: days <= 3,
  };
}

export type DonutSlice = { dash: string; offset: number };

/**
 * Each slice's dash along the ring, from its share and start (percentages, as the breakdown
 * gives them), less 1.5 so neighbours stay apart. Percentages are scaled to the ring's own
 * circumference, so a slice of 50% covers half the ring.
 */
export function donutSlice(slice: { pct: number; start: number }): DonutSlice {
  const unit = RING_CIRCUMFERENCE / 100;
  return {
    dash: `${n(Math.max(0, slice.pct - 1.5) * unit)} ${n(RING_CIRCUMFERENCE)}`,
    offset: n(-slice.start * unit),
  };
}
