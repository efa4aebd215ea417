// The sign-in steps' own palette and faces: a sky band over a cream sheet, apart from the app's
// paper and ink so the way in reads as its own place.
import { FONT } from "@/ui/fonts";

export const SIGNUP = {
  blueTop: "#CFEBF7",
  blueBottom: "#DCF0FA",
  cream: "#F6F1E9",
  ink: "#16161C",
  sub: "#6B6B73",
  label: "#33333C",
  line: "#E2DED4",
  field: "#FBFAF6",
  placeholder: "#8E8E96",
  green: "#22C55E",
  greenRing: "rgba(34,197,94,0.35)",
  greenSoft: "#D6F5DE",
  red: "#E5484D",
  orange: "#F59E0B",
  lime: "#84CC16",
  barIdle: "#E5E2DA",
  disabled: "#A6A6A6",
  backCircle: "#ECECEC",
} as const;

export const SIGNUP_FONT = {
  extra: FONT.extrabold,
  bold: FONT.bold,
  semi: FONT.semibold,
  med: FONT.medium,
  reg: FONT.regular,
} as const;

export type SignupFace = keyof typeof SIGNUP_FONT;
