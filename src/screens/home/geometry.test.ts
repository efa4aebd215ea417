/*
 * Checks the chart arithmetic on plain numbers, without rendering anything. The sparkline cases
 * fix exact coordinates and path strings, while the ring and donut cases build their expected
 * dashes from RING_CIRCUMFERENCE with the code's own two-decimal rounding.
 */
import { donutSlice, RING_CIRCUMFERENCE, ringArc, sparkline, sparkWidth } from "./geometry";

describe("sparkline", () => {
  // The second series spans 0.0049, just under the 0.005 flatness limit; scaled instead, it would
  // fill the whole height.
  it.each([
    ["all seven months equal", [20, 20, 20, 20, 20, 20, 20]],
    ["months within half a cent", [20, 20.004, 20.001, 20, 20.0049, 20, 20.002]],
  ])("draws a horizontal line at mid-height for %s", (_case, data) => {
    const { points } = sparkline(data, 294);
    expect(points.map((p) => p.y)).toEqual([30, 30, 30, 30, 30, 30, 30]);
    expect(points.map((p) => p.x)).toEqual([0, 49, 98, 147, 196, 245, 294]);
  });

  it("puts the lowest value at 56.4 and the highest at 7.2", () => {
    // 20 lies halfway from 10 to 30, so its y is 60 - 0.5 * 49.2 - 3.6 = 31.8.
    const { points, line, area } = sparkline([10, 30, 20], 200);
    expect(points).toEqual([
      { x: 0, y: 56.4 },
      { x: 100, y: 7.2 },
      { x: 200, y: 31.8 },
    ]);
    expect(line).toBe("0,56.4 100,7.2 200,31.8");
    expect(area).toBe("M0 56.4 L100 7.2 L200 31.8 L200 60 L0 60 Z");
  });

  // At 600 the subtraction gives 504, so the cap decides.
  it("is at most 340 wide, and 96 narrower than the window", () => {
    expect(sparkWidth(390)).toBe(294);
    expect(sparkWidth(600)).toBe(340);
  });
});

describe("renewal ring", () => {
  // Warmth follows the day count alone, and 3 is the last warm day.
  it.each([
    ["renewing today: no arc, warm", 0, "monthly", 0, true],
    ["3 days of a month: warm", 3, "monthly", 0.1, true],
    ["15 days of a month: half", 15, "monthly", 0.5, false],
    ["a year out", 365, "yearly", 1, false],
    ["more than a cycle is capped", 40, "monthly", 1, false],
    ["an unknown cycle counts 30 days", 15, "weekly", 0.5, false],
  ])("%s", (_case, days, cycle, fraction, warm) => {
    const arc = ringArc(days, cycle);
    expect(arc.fraction).toBeCloseTo(fraction, 10);
    expect(arc.warm).toBe(warm);
    if (fraction === 0) expect(arc.dash).toBeNull();
    else
      expect(arc.dash).toBe(
        `${Number((fraction * RING_CIRCUMFERENCE).toFixed(2))} ${Number(RING_CIRCUMFERENCE.toFixed(2))}`,
      );
  });
});

describe("donut", () => {
  it("leaves a gap of 1.5 per slice and starts each where the last ended", () => {
    const unit = RING_CIRCUMFERENCE / 100;
    // A start of 0 is negated to -0, which toEqual tells apart from 0; rounding through toFixed
    // drops the sign.
    expect(donutSlice({ pct: 60, start: 0 })).toEqual({
      dash: `${Number((58.5 * unit).toFixed(2))} ${Number(RING_CIRCUMFERENCE.toFixed(2))}`,
      offset: 0,
    });
    // The offset is negative to push the dash forward past the first slice's 60%.
    expect(donutSlice({ pct: 40, start: 60 }).offset).toBeCloseTo(-60 * unit, 2);
    // A sliver too small for its gap draws nothing.
    expect(donutSlice({ pct: 1, start: 99 }).dash.startsWith("0 ")).toBe(true);
  });
});
