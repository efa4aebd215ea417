// The landing screen's own palette, its sizes from the window width, and the sample cards of
// its picture of what the app does (fixed, never the user's data).

export type LandingMetrics = {
  /** Scale of the fixed sizes: width ÷ 390, held within 0.85 to 1.15. */
  s: number;
  /** Headline size, its line height and letter spacing. */
  headline: number;
  headlineLine: number;
  headlineTracking: number;
  cardWidth: number;
  cardHeight: number;
  stageHeight: number;
  /** Side of the square mascot picture. */
  mascot: number;
};

export function landingMetrics(width: number): LandingMetrics {
  const s = Math.min(1.15, Math.max(0.85, width / 390));
  const headline = Math.min(0.115 * width, 54);
  const cardWidth = 0.195 * width;
  const cardHeight = 1.54 * cardWidth;
  return {
    s,
    headline,
    headlineLine: 0.98 * headline,
    headlineTracking: -0.042 * headline,
    cardWidth,
    cardHeight,
    stageHeight: cardHeight + 36 * s,
    mascot: 0.3 * width,
  };
}

export type SampleCard = {
  name: string;
  domain: string;
  price: string;
  monogram: string;
  tint: string;
  /** Moves from the stage centre: x as a share of the width, y in scaled points. */
  x: number;
  y: number;
  rotate: number;
  stack: number;
  featured?: true;
};

/** In drawing order; higher `stack` draws on top. */
/* eslint-disable no-restricted-syntax -- the services' own brand colours */
export const SAMPLE_CARDS: readonly SampleCard[] = [
  {
    name: "Netflix",
    domain: "netflix.com",
    price: "$19.99",
    monogram: "N",
    tint: "#C41A1A",
    x: -0.375,
    y: 14,
    rotate: -14,
    stack: 1,
  },
  {
    name: "Spotify",
    domain: "spotify.com",
    price: "$10.99",
    monogram: "S",
    tint: "#1DB954",
    x: -0.19,
    y: 4,
    rotate: -7,
    stack: 2,
  },
  {
    name: "ChatGPT",
    domain: "chatgpt.com",
    price: "$20.00",
    monogram: "G",
    tint: "#3B8A7A",
    x: 0,
    y: -8,
    rotate: 0,
    stack: 3,
    featured: true,
  },
  {
    name: "Notion",
    domain: "notion.so",
    price: "$8.00",
    monogram: "N",
    tint: "#3B3A47",
    x: 0.19,
    y: 4,
    rotate: 7,
    stack: 2,
  },
  {
    name: "Linear",
    domain: "linear.app",
    price: "$8.00",
    monogram: "L",
    tint: "#5E6AD2",
    x: 0.375,
    y: 14,
    rotate: 14,
    stack: 1,
  },
];
/* eslint-enable no-restricted-syntax */

/** Where a card sits on the stage and how it is turned: moved, then rotated, then scaled. */
export function cardPlacement(card: SampleCard, width: number, m: LandingMetrics) {
  return {
    left: width / 2 - m.cardWidth / 2,
    top: (m.stageHeight - m.cardHeight) / 2,
    zIndex: card.stack,
    transform: [
      { translateX: card.x * width },
      { translateY: card.y * m.s },
      { rotate: `${card.rotate}deg` },
      { scale: card.featured ? 1.05 : 1 },
    ],
  };
}

/** The screen's shadows: an elevation of a third of the blur (at least 1), in the theme's shade. */
export function landingShadow(blur: number, offsetY: number, opacity: number, color?: string) {
  return {
    ...(color !== undefined && { shadowColor: color }),
    shadowOffset: { width: 0, height: offsetY },
    shadowOpacity: opacity,
    shadowRadius: blur,
    elevation: Math.max(1, Math.round(blur / 3)),
  };
}
