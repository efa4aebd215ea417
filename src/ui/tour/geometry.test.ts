/*
 * Checks the spotlight arithmetic on plain numbers, so nothing is rendered or mocked. The cases
 * follow one placement through the functions: a measured target becomes a padded hole, the hole
 * becomes an SVG outline, and its position decides where the card and its pointer go. Later cases
 * cover scrolling a target into view and moving between placements. The card and scroll cases
 * assume a frame 844 high, so changing a gap or reserve constant shifts several expected values
 * together.
 */
import {
  between,
  bottomReserve,
  cardTopFor,
  cardWidth,
  closingIn,
  cutRadius,
  dimPath,
  drawnRadius,
  holeFor,
  holePath,
  minCardTop,
  movedFrom,
  pointerFor,
  sameFrame,
  scrollGoal,
} from "./geometry";

const INSETS = { top: 47, bottom: 34 };
const BOUNDS = { height: 844, reserve: bottomReserve(INSETS), minTop: minCardTop(INSETS) };

describe("cutRadius", () => {
  // The comparison with half the shorter side is inclusive, so radius 20 on a 40-wide target
  // already gives the fully round marker 999. Below that 7.5 is added: 16 becomes 23.5, while 26
  // would become 33.5 and is capped at 30.
  it.each([
    ["the round add button", 56, 56, 999, 999],
    ["a radius of exactly half the shorter side", 40, 100, 20, 999],
    ["a square target", 100, 40, 0, 18],
    ["the spend card (capped)", 350, 280, 26, 30],
    ["a tab", 60, 44, 16, 23.5],
    ["a small radius", 200, 100, 4, 11.5],
  ])("%s: %d × %d at radius %d gives %d", (_case, w, h, r, expected) => {
    expect(cutRadius(w, h, r)).toBe(expected);
  });
});

describe("hole geometry", () => {
  // The overlay's own offset comes off as well as the padding: y = 120 - 20 - 10 = 90.
  it("pads the target by 10 on each side, in overlay coordinates", () => {
    expect(
      holeFor({ x: 30, y: 120, width: 330, height: 200, radius: 26 }, { ox: 0, oy: 20 }),
    ).toEqual({ x: 20, y: 90, w: 350, h: 220, r: 30 });
  });

  // 999 is a marker rather than a length, so it passes through unchanged, while a real radius
  // grows by 24, here from 30 to 54.
  it("starts the spotlight 48 larger on every side, keeping a round hole round", () => {
    expect(closingIn({ x: 100, y: 700, w: 76, h: 76, r: 999 })).toEqual({
      x: 52,
      y: 652,
      w: 172,
      h: 172,
      r: 999,
    });
    expect(closingIn({ x: 20, y: 90, w: 350, h: 220, r: 30 }).r).toBe(54);
  });

  // Drawing limits the radius to half the shorter side: 999 on a 76 square gives 38, and 18 on a
  // height of 20 gives 10.
  it.each([
    [{ x: 0, y: 0, w: 76, h: 76, r: 999 }, 38],
    [{ x: 0, y: 0, w: 350, h: 220, r: 30 }, 30],
    [{ x: 0, y: 0, w: 80, h: 20, r: 18 }, 10],
  ])("draws %j with a corner radius of %d", (cut, r) => {
    expect(drawnRadius(cut)).toBe(r);
    expect(holePath(cut)).toContain(`A${r} ${r} 0 0 1`);
  });

  it("dims the whole overlay around the hole outline", () => {
    const cut = { x: 10, y: 20, w: 100, h: 50, r: 12 };
    const path = dimPath(390, 844, cut);
    expect(path.startsWith("M0 0 H390 V844 H0 Z ")).toBe(true);
    expect(path.endsWith(holePath(cut))).toBe(true);
    expect(holePath(cut)).toBe(
      "M22 20 H98 A12 12 0 0 1 110 32 V58 A12 12 0 0 1 98 70 H22 A12 12 0 0 1 10 58 V32 A12 12 0 0 1 22 20 Z",
    );
  });
});

// In the clamped case there is 844 - 420 - 126 - 16 = 282 below and 300 - 59 - 16 = 225 above, so
// below wins although the card needs 400. Its top of 436 is then pulled up to 844 - 126 - 400 =
// 318, which overlaps the hole. In the last case 200 - 190 - 16 = -6 is raised to 59.
describe("cardTopFor", () => {
  // Reserve 126 and smallest top 59 on an 844-high frame.
  it.each([
    ["no hole: centred", null, 190, 844 / 2 - 95],
    ["a target near the top: below it", { x: 20, y: 90, w: 350, h: 220, r: 30 }, 190, 326],
    ["a navigation target: above it", { x: 157, y: 734, w: 76, h: 76, r: 999 }, 190, 528],
    [
      "more room below than above, though not enough: below, clamped to stay on screen",
      { x: 20, y: 300, w: 350, h: 120, r: 23.5 },
      400,
      318,
    ],
    [
      "room above only: above, but never over the top inset",
      { x: 20, y: 200, w: 350, h: 420, r: 23.5 },
      190,
      59,
    ],
  ])("%s", (_case, cut, cardHeight, expected) => {
    expect(cardTopFor(cut, cardHeight, BOUNDS)).toBe(expected);
  });

  it("uses the larger of 20 and the top inset + 12 as the smallest top", () => {
    expect(minCardTop({ top: 0, bottom: 0 })).toBe(20);
    expect(minCardTop(INSETS)).toBe(59);
    expect(bottomReserve(INSETS)).toBe(126);
  });

  it("is at most 340 wide and keeps 18 on each side", () => {
    expect(cardWidth(390)).toBe(340);
    expect(cardWidth(320)).toBe(284);
  });
});

describe("scrollGoal", () => {
  const page = { frameHeight: 844, reserve: 126, insetTop: 47 };

  // Well inside means from 47 + 24 = 71 down to 844 - 126 - 32 = 686; this target spans 300 to
  // 500.
  it("leaves a target that is well inside the free area", () => {
    expect(scrollGoal({ ...page, top: 300, height: 200, offset: 0 })).toBeNull();
  });

  it("centres a target below the fold in the free area", () => {
    // The free area runs from 71 to 718; its centre is 394.5.
    const wanted = scrollGoal({ ...page, top: 800, height: 240, offset: 100 });
    expect(wanted).toBe(100 + 800 - 394.5 + 120);
    // Applies the scroll to the target's centre to prove that it lands on the middle of the free
    // area.
    expect(800 + 120 - (wanted! - 100)).toBe(394.5);
  });

  // The raw result is 10 - 394.5 + 50 = -334.5, which is raised to 0.
  it("never scrolls above the top of the page", () => {
    expect(scrollGoal({ ...page, top: 10, height: 100, offset: 0 })).toBe(0);
  });
});

describe("pointerFor", () => {
  const cut = { x: 157, y: 734, w: 76, h: 76, r: 999 };

  it("points down from under a card above the hole, at the hole's centre", () => {
    expect(pointerFor(cut, 528, 25, 340)).toEqual({ side: "bottom", left: 195 - 25 - 9 });
  });

  // The unclamped left edges would be 20 - 25 - 9 = -14 and 400 - 25 - 9 = 366; they are held to
  // 22 and 300.
  it("points up from a card below the hole, clear of the corners", () => {
    const top = { x: 0, y: 60, w: 40, h: 40, r: 999 };
    expect(pointerFor(top, 116, 25, 340)).toEqual({ side: "top", left: 22 });
    expect(pointerFor({ ...top, x: 380 }, 116, 25, 340).left).toBe(340 - 22 - 18);
  });
});

describe("movement helpers", () => {
  it("moves every part of the hole and the card by the same share", () => {
    const from = { cut: { x: 0, y: 0, w: 100, h: 100, r: 999 }, cardTop: 200 };
    const to = { cut: { x: 10, y: 20, w: 50, h: 60, r: 30 }, cardTop: 100 };
    expect(between(from, to, 0.5)).toEqual({
      cut: { x: 5, y: 10, w: 75, h: 80, r: 514.5 },
      cardTop: 150,
    });
    // With a hole missing at one end there is nothing to interpolate, so the goal object itself
    // comes back, whatever the share.
    expect(between({ cut: null, cardTop: 0 }, to, 0.5)).toBe(to);
  });

  // The tolerance is strict: a shift of exactly 2.5 still counts as settled.
  it.each([
    [{ x: 2.5, y: 0, w: 0, h: 0 }, false],
    [{ x: 2.6, y: 0, w: 0, h: 0 }, true],
    [{ x: 0, y: -3, w: 0, h: 0 }, true],
    [{ x: 0, y: 0, w: 0, h: 2.4 }, false],
  ])("a settle shift of %j is a move: %s", (d, moved) => {
    const goal = { x: 10, y: 10, w: 50, h: 50, r: 18 };
    const fresh = { x: 10 + d.x, y: 10 + d.y, w: 50 + d.w, h: 50 + d.h, r: 18 };
    expect(movedFrom(goal, fresh)).toBe(moved);
  });

  // Here exactly 0.5 already counts as a change, and so does having no earlier frame.
  it("takes frame changes under half a point as the same frame", () => {
    const a = { ox: 0, oy: 0, w: 390, h: 844 };
    expect(sameFrame(a, { ...a, h: 844.4 })).toBe(true);
    expect(sameFrame(a, { ...a, oy: 0.5 })).toBe(false);
    expect(sameFrame(null, a)).toBe(false);
  });
});
