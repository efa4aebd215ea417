/*
 * Pins the shared design values, so that a changed stroke, curve or shadow fails here, and checks
 * that the spacing and type scales keep growing.
 */
import { EASE_OUT_EXPO_POINTS, SHADOWS, SPACE, STROKE, TYPE } from "./tokens";

describe("tokens", () => {
  it("draws outline icons at 1.75", () => {
    expect(STROKE).toBe(1.75);
  });

  it("uses the entrance curve's control points", () => {
    expect(EASE_OUT_EXPO_POINTS).toEqual([0.22, 1, 0.36, 1]);
  });

  it.each([
    ["e1", 2, 0.05, 6, 1],
    ["e2", 6, 0.08, 14, 3],
    ["e3", 14, 0.12, 28, 6],
  ] as const)("shadow %s drops %d with opacity %d, blur %d, elevation %d", (key, y, o, r, el) => {
    expect(SHADOWS[key]).toEqual({
      shadowColor: "#000",
      shadowOffset: { width: 0, height: y },
      shadowOpacity: o,
      shadowRadius: r,
      elevation: el,
    });
  });

  // Each step of a scale is larger than the one before, so a name always means "bigger than".
  it.each([
    ["SPACE", SPACE],
    ["TYPE", TYPE],
  ] as const)("%s grows step by step", (_name, scale) => {
    const steps = Object.values(scale);
    expect(steps).toEqual([...steps].sort((a, b) => a - b));
    // Sorting alone lets equal neighbours through, as in 8, 8, 12; a set would hold only two of
    // those three steps.
    expect(new Set(steps).size).toBe(steps.length);
  });
});
