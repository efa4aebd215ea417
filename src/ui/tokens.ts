// The app's visual vocabulary beside the colours (theme/): elevations, radii, spacing and type
// scales, stroke and easing. Screens take every size from here.
import { type ViewStyle } from "react-native";
import { Easing } from "react-native-reanimated";

function shadow(y: number, opacity: number, radius: number, elevation: number): ViewStyle {
  return {
    shadowColor: "#000",
    shadowOffset: { width: 0, height: y },
    shadowOpacity: opacity,
    shadowRadius: radius,
    elevation,
  };
}

export const SHADOWS = {
  /** Cards, rows, round buttons. */
  e1: shadow(2, 0.05, 6, 1),
  /** The bottom bar, the empty-state card. */
  e2: shadow(6, 0.08, 14, 3),
  /** Dark hero cards, the sheet, primary buttons. */
  e3: shadow(14, 0.12, 28, 6),
} as const;

export const RADII = { sm: 8, md: 14, lg: 20, xl: 26 } as const;

/** Paddings and gaps. `lg` is the side inset of every screen. */
export const SPACE = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  base: 16,
  lg: 20,
  xl: 24,
  xxl: 32,
  xxxl: 40,
} as const;

/** Font sizes, by the role that uses them. */
export const TYPE = {
  /** Counts in small badges. */
  badge: 9,
  /** Chart axis labels. */
  micro: 10,
  /** Eyebrows and captions drawn in capitals. */
  eyebrow: 11,
  /** Tab labels, page-header eyebrows. */
  small: 12,
  /** Secondary lines and notes. */
  caption: 13,
  /** Running text. */
  body: 14,
  /** Row labels, secondary buttons, links. */
  label: 15,
  /** Primary buttons. */
  button: 16,
  /** Names on cards and rows. */
  heading: 17,
  /** Status lines on dark cards. */
  lead: 18,
  /** Section titles. */
  section: 19,
  /** Page-header titles. */
  header: 20,
  /** Screen and sheet titles. */
  title: 22,
  /** Cover titles (the lock screen). */
  hero: 24,
  /** Large page titles. */
  display: 28,
  /** Prices in large type. */
  price: 30,
  /** Totals on dark cards. */
  total: 40,
  /** The big spend figure. */
  figure: 44,
} as const;

/** Default stroke width of outline icons; a few places draw at 2 or 2.5. */
export const STROKE = 1.75;

/** Control points of the entrance curve, for tweens that run outside reanimated. */
export const EASE_OUT_EXPO_POINTS = [0.22, 1, 0.36, 1] as const;

/** The entrance curve as a reanimated easing (for withTiming). */
export const EASE_OUT_EXPO = Easing.bezier(...EASE_OUT_EXPO_POINTS);
