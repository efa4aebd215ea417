// The welcome screen's own palette, its three slides and the sample rows of the first hero.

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

/* eslint-disable no-restricted-syntax -- each service's own wash, as its brand has it */
export const SAMPLE_ROWS: readonly SampleRow[] = [
  { name: "Netflix", price: "$19.99", tint: "#F8ECE8", mark: "netflix" },
  { name: "Spotify", price: "$10.99", tint: "#E9F3E7", mark: "spotify" },
  { name: "ChatGPT", price: "$20.00", tint: "#EAF2E6", mark: "chatgpt" },
  { name: "Notion", price: "$8.00", tint: "#FDFDFB", mark: "notion" },
  { name: "iCloud+", price: "$2.99", tint: "#E9F0F8", mark: "icloud" },
];
/* eslint-enable no-restricted-syntax */
