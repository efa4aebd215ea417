/*
 * Checks the extra touch area slopFor gives a small control, and that a large enough one gets
 * none.
 */
import { MIN_TARGET, slopFor } from "./target";

describe("slopFor", () => {
  // Each side takes half of what is missing: (48 - 20) / 2 = 14, while a width of 120 needs 0.
  it.each([
    ["a 20 × 20 icon", 20, 20, { top: 14, bottom: 14, left: 14, right: 14 }],
    ["a wide, short text link", 120, 18, { top: 15, bottom: 15, left: 0, right: 0 }],
    ["a tall, narrow control", 30, 60, { top: 0, bottom: 0, left: 9, right: 9 }],
  ])("reaches %s out to the minimum square", (_, width, height, slop) => {
    expect(slopFor(width, height)).toEqual(slop);
  });

  it.each([
    [MIN_TARGET, MIN_TARGET],
    [200, 56],
  ])("leaves a %i × %i control as it is", (width, height) => {
    expect(slopFor(width, height)).toBeUndefined();
  });

  it("takes another minimum, such as the web's 44", () => {
    expect(slopFor(40, 44, 44)).toEqual({ top: 0, bottom: 0, left: 2, right: 2 });
  });
});
