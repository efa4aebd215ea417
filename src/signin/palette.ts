// The sign-in steps' faces; their colours are the theme's `signup` names for its roles.
import { FONT } from "@/ui/fonts";

export const SIGNUP_FONT = {
  extra: FONT.extrabold,
  bold: FONT.bold,
  semi: FONT.semibold,
  med: FONT.medium,
  reg: FONT.regular,
} as const;

export type SignupFace = keyof typeof SIGNUP_FONT;
