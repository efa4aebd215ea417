// The welcome screen's own palette, its three slides and the sample rows of the first hero.

export const PALETTE = {
  background: "#F4F2ED",
  ink: "#16161C",
  body: "#6B6B73",
  muted: "#9A9A9A",
  green: "#4CC97F",
  ringEnd: "#3FB973",
  ringTrack: "#E4E1D9",
  idleDot: "#D3D0C8",
  heroCard: "#FBFBF8",
  bellDisc: "#E3F3E8",
  /** The savings card's "CANCEL" text. */
  cancelText: "#2E9E5F",
  /** Inner cards of the second and third heroes. */
  notice: "#FAFAF6",
  card: "#FDFDFA",
  divider: "#EDEBE4",
} as const;

export type Hero = "stack" | "renewal" | "savings";

export type Slide = { eyebrow: string; title: string; body: string; hero: Hero };

export const SLIDES: readonly Slide[] = [
  {
    eyebrow: "QUEVRA",
    title: "Every subscription,\nfrozen in one place",
    body: "Streaming, tools, gym, cloud, insurance: one calm dashboard.",
    hero: "stack",
  },
  {
    eyebrow: "NO MORE SURPRISES",
    title: "Never get surprise-\ncharged again",
    body: "We nudge you before renewals, trials, and price changes.",
    hero: "renewal",
  },
  {
    eyebrow: "CUT THE WASTE",
    title: "Only pay for what\nyou actually use",
    body: "Quevra flags forgotten subs and shows what you would save.",
    hero: "savings",
  },
];

export type MarkKey = "netflix" | "spotify" | "chatgpt" | "notion" | "icloud";

export type SampleRow = { name: string; price: string; tint: string; mark: MarkKey };

export const SAMPLE_ROWS: readonly SampleRow[] = [
  { name: "Netflix", price: "$19.99", tint: "#F8ECE8", mark: "netflix" },
  { name: "Spotify", price: "$10.99", tint: "#E9F3E7", mark: "spotify" },
  { name: "ChatGPT", price: "$20.00", tint: "#EAF2E6", mark: "chatgpt" },
  { name: "Notion", price: "$8.00", tint: "#FDFDFB", mark: "notion" },
  { name: "iCloud+", price: "$2.99", tint: "#E9F0F8", mark: "icloud" },
];
