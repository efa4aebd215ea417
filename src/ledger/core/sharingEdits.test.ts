/*
 * Checks how the share rows of plans change when a person is removed, when one plan's split is
 * replaced, and when plans leave the list. The rows are plain values built by `row`, and the
 * expected arrays fix their order as well as their content. Removing a person also reports which
 * plans were touched.
 */
import type { Share } from "./split";
import { sharesOfList, withoutPerson, withSplit } from "./sharingEdits";

const row = (
  subId: string,
  who: string,
  mode: Share["mode"],
  value: number,
  pays = false,
): Share => ({
  subId,
  who,
  mode,
  value,
  pays,
});

describe("removing a person", () => {
  // In the amounts and percent rows the total must survive the removal: 549 + 500 + 500 and 549 +
  // 1000 both make 1549, and 3000 + 5000 joins into 8000 beside 2000. Equal rows carry 0, so
  // nothing moves there. A plan left with only "me" loses its rows altogether.
  it.each<[string, Share[], Share[]]>([
    [
      "an equal split goes on among the others",
      [
        row("n", "me", "equal", 0, true),
        row("n", "p-ann", "equal", 0),
        row("n", "p-bo", "equal", 0),
      ],
      [row("n", "me", "equal", 0, true), row("n", "p-bo", "equal", 0)],
    ],
    [
      "their custom amount goes to the payer",
      [
        row("n", "me", "amounts", 549),
        row("n", "p-ann", "amounts", 500),
        row("n", "p-bo", "amounts", 500, true),
      ],
      [row("n", "me", "amounts", 549), row("n", "p-bo", "amounts", 1000, true)],
    ],
    [
      "when the payer goes, the person using the app pays and takes their part",
      [
        row("n", "me", "percent", 3000),
        row("n", "p-ann", "percent", 5000, true),
        row("n", "p-bo", "percent", 2000),
      ],
      [row("n", "me", "percent", 8000, true), row("n", "p-bo", "percent", 2000)],
    ],
    [
      "the last one to share with: the plan is the person's own again",
      [row("n", "me", "equal", 0), row("n", "p-ann", "equal", 0, true)],
      [],
    ],
  ])("%s", (_, before, after) => {
    const { shares, touched } = withoutPerson(before, "p-ann");
    expect(shares).toEqual(after);
    // The plan counts as touched even when no row of it remains.
    expect(touched).toEqual(["n"]);
  });

  it("leaves the plans they were not in as they are", () => {
    const other = [row("s", "me", "equal", 0, true), row("s", "p-bo", "equal", 0)];
    expect(withoutPerson(other, "p-ann")).toEqual({ shares: other, touched: [] });
  });
});

describe("splits and the list", () => {
  it("replaces one plan's rows and drops the rows of plans no longer in the list", () => {
    const shares = [
      row("n", "me", "equal", 0, true),
      row("n", "p-ann", "equal", 0),
      row("s", "me", "equal", 0),
    ];
    // The new rows come after those of other plans, so "s" moves to the front, and the old p-ann
    // row goes because the plan's rows are replaced, not merged.
    expect(
      withSplit(shares, "n", [row("n", "me", "equal", 0), row("n", "p-bo", "equal", 0, true)]),
    ).toEqual([
      row("s", "me", "equal", 0),
      row("n", "me", "equal", 0),
      row("n", "p-bo", "equal", 0, true),
    ]);
    // With nothing to drop, toBe demands the very same array, not an equal copy.
    expect(sharesOfList(shares, [{ id: "n" }, { id: "s" }])).toBe(shares);
    expect(sharesOfList(shares, [{ id: "s" }])).toEqual([row("s", "me", "equal", 0)]);
  });
});
