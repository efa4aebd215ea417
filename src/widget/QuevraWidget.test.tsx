/*
 * Renders the widget to a plain tree through the helpers in `./testing` and checks the texts,
 * their order and the colours in it. `draw` fills in an empty data set, so each case names only
 * the fields it is about.
 */
import type { WidgetData } from "./data";
import { EMPTY_TEXT, PALETTES, QuevraWidget } from "./QuevraWidget";
import { buildWidgetTree, findText, texts } from "./testing";

function draw(data: Partial<WidgetData>, dark = false) {
  return buildWidgetTree(
    <QuevraWidget data={{ total: "$0/mo", count: 0, rows: [], ...data }} dark={dark} />,
  );
}

const ROWS = [
  { name: "Netflix", when: "tomorrow", price: "$15.49" },
  { name: "Claude", when: "in 5d", price: "$20.00" },
];

describe("QuevraWidget", () => {
  // Zero takes the plural; only exactly one drops the S.
  it.each([
    [0, "0 SUBS"],
    [1, "1 SUB"],
    [4, "4 SUBS"],
  ])("labels %i active subscriptions %s", (count, label) => {
    expect(texts(draw({ count, rows: count ? ROWS : [] }))).toContain(label);
  });

  it("draws the heading, total and one line per row, opening the app on a tap", () => {
    const tree = draw({ total: "$35/mo", count: 2, rows: ROWS });
    // The exact list pins the reading order as well as the content. The two leading spaces are the
    // gap between a name and its date, which are separate texts side by side.
    expect(texts(tree)).toEqual([
      "MONTHLY SPEND",
      "2 SUBS",
      "$35/mo",
      "Netflix",
      "  tomorrow",
      "$15.49",
      "Claude",
      "  in 5d",
      "$20.00",
    ]);
    expect(tree.props).toMatchObject({ clickAction: "OPEN_APP" });
  });

  it("invites a first subscription only when there is none at all", () => {
    // The invitation depends on the count, not on the rows: both draws here have no rows, but only
    // the one with a count of 0 shows it.
    expect(texts(draw({ count: 0 }))).toEqual(["MONTHLY SPEND", "0 SUBS", "$0/mo", EMPTY_TEXT]);
    // Every active one overdue: nothing below the total.
    expect(texts(draw({ count: 2, total: "$30/mo" }))).toEqual([
      "MONTHLY SPEND",
      "2 SUBS",
      "$30/mo",
    ]);
  });

  it.each([
    ["light", false],
    ["dark", true],
  ] as const)("paints the %s palette", (theme, dark) => {
    const palette = PALETTES[theme];
    const tree = draw({ total: "$15/mo", count: 1, rows: ROWS.slice(0, 1) }, dark);
    // A text that is not found makes this throw instead of returning undefined, so a missing label
    // cannot pass as a colour match.
    const colorOf = (text: string) => (findText(tree, text)?.props as { color?: string }).color;
    expect((tree.props as { backgroundColor?: string }).backgroundColor).toBe(palette.bg);
    expect(colorOf("$15/mo")).toBe(palette.ink);
    expect(colorOf("1 SUB")).toBe(palette.pillFg);
    expect(colorOf("$15.49")).toBe(palette.ink2);
  });
});
