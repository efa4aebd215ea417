import { makeSub } from "@/ledger/testing";
import { DEFAULT_PREFS } from "@/ledger/store";

import { selectSummary } from "./derive";

it.each([
  ["an empty list", [], { monthly: 0, count: 0 }],
  [
    "a paused one counts but costs nothing",
    [makeSub({ price: 10, paused: true })],
    { monthly: 0, count: 1 },
  ],
  [
    "a yearly one costs a twelfth",
    [makeSub({ price: 120, cycle: "yearly" })],
    { monthly: 10, count: 1 },
  ],
])("selectSummary of %s", (_case, subs, expected) => {
  expect(selectSummary({ subs, archived: [], prefs: DEFAULT_PREFS, history: {} })).toEqual(
    expected,
  );
});
