/*
 * Checks the welcome screen's measures and swipe rules as plain functions, with no rendering or
 * gestures. Most cases are tables whose rows sit on or beside a limit, so a changed constant or
 * comparison shows up as a wrong number. Two scalers, at factors 1 and 1.04, are shared by the
 * size tests, and one page width by the swipe tests.
 */
import {
  dotProgress,
  dragOffset,
  heroHeight,
  makeScaler,
  renewalRing,
  savingsRing,
  scaleFactor,
  snapTarget,
  stackRowHeight,
  takesOver,
} from "./derive";

const s1 = makeScaler(1);
/**
 * 390 / 375 = 1.04, so s(280) is 291 and s(332) is 345 in the cases below.
 */
const s390 = makeScaler(scaleFactor(390));
const W = 390;

describe("the scaler", () => {
  // 318.75 and 468.75 are the widths where the limits begin: times 1/375 they give exactly 0.85
  // and 1.25.
  it.each([
    [300, 0.85],
    [318.75, 0.85],
    [320, 0.8533333333],
    [375, 1],
    [390, 1.04],
    [468.75, 1.25],
    [600, 1.25],
  ])("a window %p wide scales by %p", (width, factor) => {
    expect(scaleFactor(width)).toBeCloseTo(factor, 10);
  });

  // 0.85 × 30 = 25.5 shows that a half rounds up, to 26.
  it.each([
    [1.04, 11.5, 12],
    [1.04, 0.8, 1],
    [0.85, 30, 26],
    [1.25, 9.5, 12],
  ])("at %p, s(%p) is the whole number %p", (factor, v, shown) => {
    expect(makeScaler(factor)(v)).toBe(shown);
  });
});

describe("heroHeight", () => {
  // The smaller of 0.54 × height and height - s(332) wins, unless s(280) is larger. At 700 that is
  // 368 against 378; at 844 and factor 1.04 it is 455.76 against 499, rounded to 456.
  it.each([
    ["600 tall at scale 1: the minimum beats 324 and 268", 600, s1, 280],
    ["700 tall: the room left for text and bars wins", 700, s1, 368],
    ["844 tall at 390 wide: about half the height", 844, s390, 456],
    ["1000 tall: half the height again", 1000, s1, 540],
    ["500 tall: never below the minimum", 500, s1, 280],
  ])("%s", (_case, usable, s, height) => {
    expect(heroHeight(usable, s)).toBe(height);
  });

  it("gives way to text that is drawn larger, down to its minimum", () => {
    // 844 - 332 × 1.5 = 346 rather than about half of 844.
    expect(heroHeight(844, s1, 1.5)).toBe(346);
    // 844 - 332 × 2 = 180 falls below the minimum, so 280 holds.
    expect(heroHeight(844, s1, 2)).toBe(280);
  });
});

describe("hero measures", () => {
  // Before the limits the rows come to 36, 50 and 71; the first is raised to 48 and the last cut
  // to s(66) = 69.
  it.each([
    ["the smallest card keeps rows at their least", 280, s1, 48],
    ["a middle card shares its height", 350, s1, 50],
    ["a tall card caps them", 456, s390, 69],
  ])("row height: %s", (_case, heroH, s, rowH) => {
    expect(stackRowHeight(heroH, s)).toBe(rowH);
  });

  // The stroke follows the size after limiting: 0.35 × 280 = 98 is raised to 120, and 120 × 0.095
  // = 11.4 rounds to 11.
  it.each([
    [280, s1, { size: 120, stroke: 11 }],
    [456, s390, { size: 160, stroke: 15 }],
    [600, s1, { size: 160, stroke: 15 }],
  ])("renewal ring in a %p card", (heroH, s, ring) => {
    expect(renewalRing(heroH, s)).toEqual(ring);
  });

  // Only the middle case is free of limits: 0.45 × 456 = 205.2 gives 205, and 11% of that rounds
  // to 23.
  it.each([
    [280, s1, { size: 160, stroke: 18 }],
    [456, s390, { size: 205, stroke: 23 }],
    [600, s1, { size: 210, stroke: 23 }],
  ])("savings ring in a %p card", (heroH, s, ring) => {
    expect(savingsRing(heroH, s)).toEqual(ring);
  });
});

describe("the pager's swipe", () => {
  // The threshold itself counts, in both directions.
  it.each([
    [0, false],
    [11.9, false],
    [-11.9, false],
    [12, true],
    [-12, true],
    [40, true],
  ])("a horizontal travel of %p takes over: %p", (dx, takes) => {
    expect(takesOver(dx)).toBe(takes);
  });

  // The offset runs against the finger: from 390, a travel of 100 to the right gives 290. The ends
  // are 0 and 2 × 390 = 780.
  it.each([
    ["follows the finger left", 0, -100, 100],
    ["follows the finger right", W, 100, W - 100],
    ["stops at the first slide", 0, 50, 0],
    ["stops at the last slide", 2 * W, -100, 2 * W],
    ["stops at the last slide from the middle", W, -1000, 2 * W],
    ["stops at the first slide from the middle", W, 1000, 0],
  ])("%s", (_case, startX, travel, offset) => {
    expect(dragOffset(startX, travel, W)).toBe(offset);
  });

  // Without a fling the offset rounds to the nearest slide; a fling takes the ceiling to the left
  // and the floor to the right. In the last case 1.7 would round to 2, but the fling to the right
  // gives 1.
  it.each([
    ["a slow drag past the middle settles on the next slide", 0.6 * W, 0, 1],
    ["a slow drag short of the middle goes back", 0.4 * W, -200, 0],
    ["a short fast fling to the left takes the next slide", 0.1 * W, -800, 1],
    ["a short fast fling to the right takes the previous one", 1.9 * W, 800, 1],
    ["a fling to the left on the last slide stays there", 2 * W, -900, 2],
    ["a fling to the right on the first slide stays there", 0, 900, 0],
    ["500 a second is not yet a fling", 1.3 * W, 500, 1],
    ["just over 500 to the right is one", 1.3 * W, 501, 1],
    ["just over 500 to the left is one", 1.3 * W, -501, 2],
    ["a fling against the drag still follows the fling", 1.7 * W, 600, 1],
  ])("%s", (_case, offset, velocityX, target) => {
    expect(snapTarget(offset, W, velocityX)).toBe(target);
  });

  // A width of 0 would make 0 / 0, which is NaN; the position counts as 0 instead.
  it("settles on the first slide before the window has a width", () => {
    expect(snapTarget(0, 0, -900)).toBe(0);
  });
});

describe("dotProgress", () => {
  // Between two slides the neighbouring dots share the whole: at 0.25, dot 0 stands at 0.75 and
  // dot 1 at 0.25. From one slide away on, the value stays at 0 rather than going negative.
  it.each([
    [0, 0, 1],
    [0.25, 0, 0.75],
    [0.25, 1, 0.25],
    [1, 0, 0],
    [2, 0, 0],
    [1.5, 2, 0.5],
    [2, 2, 1],
  ])("at position %p dot %p stands at %p", (position, k, t) => {
    expect(dotProgress(position, k)).toBeCloseTo(t, 10);
  });
});
