/*
 * Checks the landing screen's arithmetic: sizes from the window width, where the sample cards land
 * and how shadows become elevations. Sizes are compared with `toBeCloseTo` because they are
 * products of fractions.
 */
import { cardPlacement, landingMetrics, landingShadow, SAMPLE_CARDS } from "./landing";

// The scale is held within its limits, but the headline follows the raw width: at 320 the scale
// stops at 0.85 while the headline is 0.115 × 320 = 36.8. At 500 it would be 57.5 and is capped at
// 54.
describe("landingMetrics", () => {
  it.each([
    [320, 0.85, 36.8],
    [390, 1, 44.85],
    [430, 430 / 390, 49.45],
    [500, 1.15, 54],
    [800, 1.15, 54],
  ])("a %d-wide window scales by %d with a %d headline", (width, s, headline) => {
    const m = landingMetrics(width);
    expect(m.s).toBeCloseTo(s, 10);
    expect(m.headline).toBeCloseTo(headline, 10);
    expect(m.headlineLine).toBeCloseTo(0.98 * headline, 10);
    expect(m.headlineTracking).toBeCloseTo(-0.042 * headline, 10);
  });

  // Card width is 0.195 × 400 = 78 and height 1.54 × 78 = 120.12. The stage adds 36 scaled points
  // to that.
  it("sizes the cards, their stage and the mascot from the width", () => {
    const m = landingMetrics(400);
    expect(m.cardWidth).toBeCloseTo(78, 10);
    expect(m.cardHeight).toBeCloseTo(120.12, 10);
    expect(m.stageHeight).toBeCloseTo(120.12 + 36 * (400 / 390), 10);
    expect(m.mascot).toBeCloseTo(120, 10);
  });
});

describe("the sample cards", () => {
  it("fan out symmetrically with the featured card in the middle and on top", () => {
    expect(SAMPLE_CARDS.map((c) => c.name)).toEqual([
      "Netflix",
      "Spotify",
      "ChatGPT",
      "Notion",
      "Linear",
    ]);
    expect(SAMPLE_CARDS.map((c) => [c.x, c.y, c.rotate, c.stack])).toEqual([
      [-0.375, 14, -14, 1],
      [-0.19, 4, -7, 2],
      [0, -8, 0, 3],
      [0.19, 4, 7, 2],
      [0.375, 14, 14, 1],
    ]);
    expect(SAMPLE_CARDS.filter((c) => c.featured).map((c) => c.name)).toEqual(["ChatGPT"]);
  });

  // Transforms apply in list order, so a changed order would move cards elsewhere. At width 390
  // the scale is 1: the top is half of the 36 spare points, and the first card shifts by -0.375 ×
  // 390 = -146.25.
  it("places a card at the stage centre, then moves, turns and scales it in that order", () => {
    const m = landingMetrics(390);
    const featured = cardPlacement(SAMPLE_CARDS[2], 390, m);
    expect(featured.left).toBeCloseTo(195 - m.cardWidth / 2, 10);
    expect(featured.top).toBeCloseTo(18, 10);
    expect(featured.zIndex).toBe(3);
    expect(featured.transform).toEqual([
      { translateX: 0 },
      { translateY: -8 },
      { rotate: "0deg" },
      { scale: 1.05 },
    ]);
    const first = cardPlacement(SAMPLE_CARDS[0], 390, m);
    expect(first.transform).toEqual([
      { translateX: -146.25 },
      { translateY: 14 },
      { rotate: "-14deg" },
      { scale: 1 },
    ]);
  });

  // The third is rounded to a whole number: 22 / 3 gives 7 and 14 / 3 gives 5.
  it("gives shadows an elevation of a third of their blur, at least 1", () => {
    expect(landingShadow(22, 10, 0.16).elevation).toBe(7);
    expect(landingShadow(14, 6, 0.1).elevation).toBe(5);
    expect(landingShadow(2, 1, 0.1).elevation).toBe(1);
  });
});
