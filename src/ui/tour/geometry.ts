// The spotlight's arithmetic: the hole around a measured target, the dim around the hole, where
// the card goes, and how far to scroll a target into the free area. Pure, so it is tested alone.
import type { TourRect } from "./registry";

/** The hole, in overlay coordinates. */
export type Cut = { x: number; y: number; w: number; h: number; r: number };

/** The overlay's own place and size in the window. */
export type Frame = { ox: number; oy: number; w: number; h: number };

/** What the overlay draws: the hole (none dims everything) and the card's top. */
export type Shown = { cut: Cut | null; cardTop: number };

export const DIM = "rgba(28,26,35,0.68)";
/** Space added around the target on each side. */
export const HOLE_PAD = 10;
/** Gap between the hole and the card. */
export const CARD_GAP = 16;
export const CARD_MAX_WIDTH = 340;
/** Card height assumed until the card has been laid out. */
export const CARD_HEIGHT_GUESS = 190;
export const POINTER = 18;
/** How much larger the first hole starts, on every side, before it closes in. */
export const CLOSE_IN = 48;
/** The bottom navigation's share of the screen, above the bottom inset. */
export const NAV_RESERVE = 92;
/** A frame change smaller than this is layout noise. */
const FRAME_EPSILON = 0.5;
/** A settled target that moved less than this is where the goal put it. */
export const SETTLE_EPSILON = 2.5;

export type Insets = { top: number; bottom: number };

/** The card's smallest top. */
export const minCardTop = (insets: Insets) => Math.max(20, insets.top + 12);

/** Kept free for the bottom navigation. */
export const bottomReserve = (insets: Insets) => NAV_RESERVE + insets.bottom;

export const cardWidth = (overlayWidth: number) => Math.min(CARD_MAX_WIDTH, overlayWidth - 36);

/**
 * The hole's corner radius for a target: fully round when its own radius reaches half its
 * shorter side, else a little rounder than the target (capped), else a soft default.
 */
export function cutRadius(width: number, height: number, radius: number): number {
  const m = Math.min(width, height);
  if (radius >= m / 2) return 999;
  if (radius > 0) return Math.min(radius + 7.5, 30);
  return 18;
}

export function holeFor(rect: TourRect, frame: Pick<Frame, "ox" | "oy">): Cut {
  return {
    x: rect.x - frame.ox - HOLE_PAD,
    y: rect.y - frame.oy - HOLE_PAD,
    w: rect.width + HOLE_PAD * 2,
    h: rect.height + HOLE_PAD * 2,
    r: cutRadius(rect.width, rect.height, rect.radius),
  };
}

/** The first hole: larger on every side, so the spotlight closes in on the target. */
export function closingIn(cut: Cut): Cut {
  return {
    x: cut.x - CLOSE_IN,
    y: cut.y - CLOSE_IN,
    w: cut.w + CLOSE_IN * 2,
    h: cut.h + CLOSE_IN * 2,
    r: cut.r === 999 ? 999 : cut.r + 24,
  };
}

/** The corner radius a hole is drawn with. */
export const drawnRadius = (cut: Cut) => Math.max(0, Math.min(cut.r, cut.w / 2, cut.h / 2));

const n = (v: number) => Number(v.toFixed(2));

/** The hole's outline: a rounded rectangle, drawn clockwise. */
export function holePath(cut: Cut): string {
  const { x, y, w, h } = cut;
  const r = drawnRadius(cut);
  return [
    `M${n(x + r)} ${n(y)}`,
    `H${n(x + w - r)}`,
    `A${n(r)} ${n(r)} 0 0 1 ${n(x + w)} ${n(y + r)}`,
    `V${n(y + h - r)}`,
    `A${n(r)} ${n(r)} 0 0 1 ${n(x + w - r)} ${n(y + h)}`,
    `H${n(x + r)}`,
    `A${n(r)} ${n(r)} 0 0 1 ${n(x)} ${n(y + h - r)}`,
    `V${n(y + r)}`,
    `A${n(r)} ${n(r)} 0 0 1 ${n(x + r)} ${n(y)}`,
    "Z",
  ].join(" ");
}

/** The whole overlay with the hole in it; filled even-odd, everything but the hole is dimmed. */
export function dimPath(width: number, height: number, cut: Cut): string {
  return `M0 0 H${n(width)} V${n(height)} H0 Z ${holePath(cut)}`;
}

export type Bounds = {
  /** The frame height (or the window height before the frame is known). */
  height: number;
  reserve: number;
  minTop: number;
};

/** Below the hole when it fits there (or fits better than above), else above; kept on screen. */
export function cardTopFor(cut: Cut | null, cardHeight: number, bounds: Bounds): number {
  const { height: H, reserve: R, minTop: T } = bounds;
  if (!cut) return H / 2 - cardHeight / 2;
  const below = H - (cut.y + cut.h) - R - CARD_GAP;
  const above = cut.y - T - CARD_GAP;
  const top =
    below >= cardHeight || below >= above
      ? cut.y + cut.h + CARD_GAP
      : cut.y - cardHeight - CARD_GAP;
  return Math.min(Math.max(top, T), Math.max(T, H - R - cardHeight));
}

/**
 * The scroll offset that centres a target in the free area (between the top inset and the
 * navigation), or null when the target is comfortably visible already. `top` is the target's
 * top relative to the overlay.
 */
export function scrollGoal(args: {
  top: number;
  height: number;
  offset: number;
  frameHeight: number;
  reserve: number;
  insetTop: number;
}): number | null {
  const { top, height, offset, frameHeight: H, reserve: R, insetTop } = args;
  const bottom = top + height;
  if (top >= insetTop + 24 && bottom <= H - R - 32) return null;
  return Math.max(0, offset + top - (H - R + insetTop + 24) / 2 + height / 2);
}

/** True when a fresh hole lies more than the settle tolerance away from the goal's. */
export function movedFrom(goal: Cut | null, fresh: Cut): boolean {
  if (!goal) return true;
  return (
    Math.abs(goal.x - fresh.x) > SETTLE_EPSILON ||
    Math.abs(goal.y - fresh.y) > SETTLE_EPSILON ||
    Math.abs(goal.w - fresh.w) > SETTLE_EPSILON ||
    Math.abs(goal.h - fresh.h) > SETTLE_EPSILON
  );
}

export function sameFrame(a: Frame | null, b: Frame): boolean {
  return (
    !!a &&
    Math.abs(a.ox - b.ox) < FRAME_EPSILON &&
    Math.abs(a.oy - b.oy) < FRAME_EPSILON &&
    Math.abs(a.w - b.w) < FRAME_EPSILON &&
    Math.abs(a.h - b.h) < FRAME_EPSILON
  );
}

const lerp = (a: number, b: number, e: number) => a + (b - a) * e;

/** The state `e` of the way from `from` to `to` (both with a hole). */
export function between(from: Shown, to: Shown, e: number): Shown {
  if (!from.cut || !to.cut) return to;
  return {
    cut: {
      x: lerp(from.cut.x, to.cut.x, e),
      y: lerp(from.cut.y, to.cut.y, e),
      w: lerp(from.cut.w, to.cut.w, e),
      h: lerp(from.cut.h, to.cut.h, e),
      r: lerp(from.cut.r, to.cut.r, e),
    },
    cardTop: lerp(from.cardTop, to.cardTop, e),
  };
}

export type PointerPlace = { left: number; side: "top" | "bottom" };

/**
 * The card's pointer: above the card when the card sits below the hole, else below it; its left
 * edge under the hole's centre, kept clear of the card's corners.
 */
export function pointerFor(
  cut: Cut,
  cardTop: number,
  cardLeft: number,
  width: number,
): PointerPlace {
  const side = cardTop > cut.y + cut.h - 1 ? "top" : "bottom";
  const centre = cut.x + cut.w / 2;
  const left = Math.min(Math.max(centre - cardLeft - POINTER / 2, 22), width - 22 - POINTER);
  return { left, side };
}
