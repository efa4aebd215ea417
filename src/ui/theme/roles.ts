// What each colour is for. Both themes fill every role; screens name roles, never hues.
import type { Category } from "@/ledger/record";

export type ColorRoles = {
  /** Screen and sheet background. */
  background: string;
  /** Cards, round icon buttons, the bottom bar. */
  surface: string;
  /** What sits on a card: fields, chips, the welcome slides' cards. */
  raised: string;
  /** Primary text and icons. */
  ink: string;
  /** Secondary text, icons on light buttons. */
  ink2: string;
  /** Tertiary text, eyebrows, inactive tabs, placeholders. */
  ink3: string;
  /** Hairlines, borders, progress tracks, the grab bar, switch tracks when off. */
  line: string;
  /** A dot or a track a step firmer than `line`. */
  lineStrong: string;
  /** The accent: badges, progress within limits, switch tracks when on. */
  signal: string;
  /** Soft accent backgrounds (trial cards, icon discs). */
  signalSoft: string;
  /** Text and icons on `signal`. */
  onSignal: string;
  /** The accent as text on `background` and `surface`. */
  signalText: string;
  /** Trials about to end, price hikes, a score that needs a look: text and its soft fill. */
  warning: string;
  warningSoft: string;
  /** Destructive actions and failures. */
  danger: string;
  /** Destructive meaning on a hero card, where `danger` would not read. */
  dangerOnHero: string;
  /** An armed destructive control's background. */
  dangerSoft: string;
  /** Dark buttons and selected chips. */
  strong: string;
  /** Text and icons on `strong`. */
  onStrong: string;
  /** The dark hero cards, always the deepest surface. */
  hero: string;
  /** The spend card's gradient, top and bottom. */
  heroTop: string;
  heroBottom: string;
  /** Text on the hero cards, at the strengths secondary text takes there. */
  onHero: string;
  onHeroSoft: string;
  onHeroCaption: string;
  onHeroEyebrow: string;
  /** Quiet fills and hairlines on a hero card. */
  heroLine: string;
  /** A good-news pill or figure on a hero card. */
  pillGreenBg: string;
  pillGreenText: string;
  /** The dimmed layer under a sheet. */
  scrim: string;
  /** Rises in price: text and its tile. */
  rise: string;
  riseSoft: string;
  /** The warm accent of an amount over budget or a renewal close at hand; its text form. */
  warm: string;
  warmText: string;
  /** A red-edged card's border. */
  dangerLine: string;
  /** A quiet fill over the background (paused rows). */
  wash: string;
  /** Frosted glass over the sky band, and its edge. */
  glass: string;
  glassEdge: string;
  /** The white plate under services' pictures, in either theme. */
  plate: string;
  /** A switch's knob. */
  knob: string;
  /** A focused field's soft ring. */
  ring: string;
  /** A control that cannot be used yet. */
  disabled: string;
  /** The middle steps of the password strength bars. */
  amber: string;
  lime: string;
  /** Drop shadows. */
  shadow: string;
  /** White glyphs on a category tint or a service's tile. */
  onTint: string;
  /** The sign-in steps' sky band, top to bottom. */
  skyTop: string;
  skyMid: string;
  skyLow: string;
  /** Category tints (tiles, rings, dots); white glyphs sit on them. */
  cat: Record<Category, string>;
};

export type ThemeName = "light" | "dark";
