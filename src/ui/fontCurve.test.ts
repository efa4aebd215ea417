import { drawnSize } from "./fontCurve";

describe("drawnSize", () => {
  it.each([
    // At the platform's own points of its 200% table.
    [8, 2, 16],
    [14, 2, 26],
    [24, 2, 36],
    [30, 2, 38],
    // Between its points, on the straight line; below the first, from 0; past the last, as is.
    [16, 2, 28],
    [4, 2, 8],
    [200, 2, 200],
    // 30 points does not grow up to 150%.
    [30, 1.5, 30],
    [12, 1.3, 15.6],
  ])("%s at %sx is drawn at %s", (size, scale, drawn) => {
    expect(drawnSize(size, scale)).toBeCloseTo(drawn, 5);
  });

  it("blends the two tables around a scale between them", () => {
    // Halfway between 180% (24.4) and 200% (26) for 14 points.
    expect(drawnSize(14, 1.9)).toBeCloseTo(25.2, 5);
  });

  it("scales linearly below 105% and where the curves do not apply", () => {
    expect(drawnSize(30, 1.02)).toBeCloseTo(30.6, 5);
    expect(drawnSize(30, 2, { curved: false })).toBe(60);
    expect(drawnSize(30, 1)).toBe(30);
  });

  it("keeps the sign of a negative letter spacing", () => {
    expect(drawnSize(-0.5, 2)).toBeCloseTo(-1, 5);
  });

  it("is capped at the multiplier it is given", () => {
    expect(drawnSize(12, 2, { maxMultiplier: 1.3 })).toBeCloseTo(15.6, 5);
    expect(drawnSize(-0.5, 2, { maxMultiplier: 1.2 })).toBeCloseTo(-0.6, 5);
    // A cap above what the curve gives changes nothing.
    expect(drawnSize(30, 2, { maxMultiplier: 1.5 })).toBe(38);
  });
});
