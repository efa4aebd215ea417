// The app's visual vocabulary: colours, elevations, radii, spacing and type scales, stroke,
// easing and the two recurring text styles. Screens take every role colour and size from here.
import { type TextStyle, type ViewStyle } from "react-native";
import { Easing } from "react-native-reanimated";

import { FONT } from "./fonts";

export const COLORS = {
  paper: "#F8F7F3",
  cardWarm: "#FDFCF9",
  ink: "#1A1A20",
  ink2: "#51525A",
  ink3: "#888890",
  line: "#E2E1DD",
  signal: "#6AC05F",
  signalSoft: "#DFF6DE",
  inkGradTop: "#232A24",
  inkGradBottom: "#1A1A20",
  pillGreenBg: "#324B32",
  pillGreenText: "#7ACB6E",
  // Kept equal to the ledger's TINTS (a test holds them together).
  cat: {
    Entertainment: "#5286D3",
    AI: "#8C6EBD",
    Fitness: "#43A96E",
    Cloud: "#CD9A50",
    Other: "#A9A9B7",
  },
  paperHex: "#F8F7F3",
  inkHex: "#1A1A20",
  signalHex: "#6AC05F",
  destructiveHex: "#B4322A",
} as const;

/** Paper on dark (ink) cards, at the strengths secondary text takes there. */
export const ON_DARK = {
  text: "#F8F7F3",
  eyebrow: "rgba(248,247,243,0.5)",
  caption: "rgba(248,247,243,0.55)",
  soft: "rgba(248,247,243,0.75)",
} as const;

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

export const TEXT = {
  eyebrow: {
    fontFamily: FONT.semibold,
    fontSize: TYPE.eyebrow,
    fontWeight: "600",
    color: COLORS.ink3,
    textTransform: "uppercase",
    letterSpacing: 1.4,
  },
  sectionTitle: {
    fontFamily: FONT.extrabold,
    fontSize: TYPE.section,
    fontWeight: "800",
    color: COLORS.ink,
    letterSpacing: -0.2,
  },
} as const satisfies Record<string, TextStyle>;
