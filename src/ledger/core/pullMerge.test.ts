/*
 * Checks how an account's pull is laid over what this device holds. The first groups call the
 * list, preference and history merges directly with hand-made "changed here" answers; the last
 * sends whole pulls through mergePull, with marks deciding which side wins and whether a push must
 * follow. Object identity is checked where the account's own record should be taken over as it is.
 */
import { makeSub } from "../testing";
import { DEFAULT_PREFS, type Prefs } from "./prefs";
import { addedOrder, mergedHistory, mergedList, mergedPrefs, mergePull } from "./pullMerge";

const ids = (list: { id: string }[]) => list.map((sub) => sub.id);
const marks = (...list: string[]) => {
  const set = new Set(list);
  return {
    has: (mark: string) => set.has(mark),
    // Any mark starting with "sub:" counts as a changed record, whichever id follows.
    hasSubs: () => list.some((m) => m.startsWith("sub:")),
  };
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2026, 5, 10, 12));
});
afterEach(() => jest.useRealTimers());

describe("mergedList", () => {
  const none = new Set<string>();
  // Called with no ids, it says that nothing was changed on this device.
  const mineOf =
    (...mine: string[]) =>
    (id: string) =>
      mine.includes(id);

  it("keeps this device's order, takes the account's copies and drops what it no longer holds", () => {
    const local = [makeSub({ id: "b", price: 1 }), makeSub({ id: "gone" }), makeSub({ id: "a" })];
    const remote = [makeSub({ id: "a" }), makeSub({ id: "b", price: 2 })];
    const out = mergedList(local, remote, none, mineOf());
    // "b" stays first because this device shows it first, but its price becomes the account's 2;
    // "gone" is in neither the account's records nor the unreadable ids, so it drops out.
    expect(out.map((sub) => [sub.id, sub.price])).toEqual([
      ["b", 2],
      ["a", 10],
    ]);
    expect(out[1]).toBe(remote[0]);
  });

  it("keeps what was changed or deleted here as it is here", () => {
    const edited = makeSub({ id: "edited", price: 8 });
    const remote = [makeSub({ id: "edited", price: 6 }), makeSub({ id: "deleted" })];
    // "deleted" is marked as changed but is not in the local list. That mark is what stops the
    // account's copy from being appended as a new record.
    const out = mergedList([edited], remote, none, mineOf("edited", "deleted"));
    expect(out).toEqual([edited]);
  });

  it("keeps the copy here of a row the account holds but this version cannot read", () => {
    const local = [makeSub({ id: "kept" }), makeSub({ id: "gone" })];
    // With no readable remote rows both records look deleted elsewhere; being listed as unreadable
    // is what saves "kept".
    expect(ids(mergedList(local, [], new Set(["kept"]), mineOf()))).toEqual(["kept"]);
  });

  it("appends the account's new records in the order they were added", () => {
    const remote = [
      makeSub({ id: "may", addedOn: "2026-05-02" }),
      makeSub({ id: `late-${Date.UTC(2026, 3, 1, 12).toString(36)}`, addedOn: "2026-04-01" }),
      makeSub({ id: `early-${Date.UTC(2026, 3, 1, 8).toString(36)}`, addedOn: "2026-04-01" }),
      makeSub({ id: "unknown-day" }),
    ];
    // An unknown day compares as empty text and so comes first. The two records of 1 April tie on
    // the day, and the times in their ids decide: 08:00 before 12:00.
    expect(ids(mergedList([], remote, none, mineOf()))).toEqual([
      "unknown-day",
      remote[2].id,
      remote[1].id,
      "may",
    ]);
  });

  it("orders by id last, when the day and the time tell nothing", () => {
    const [a, b] = [
      makeSub({ id: "x-a", addedOn: "2026-01-01" }),
      makeSub({ id: "x-b", addedOn: "2026-01-01" }),
    ];
    expect([addedOrder(a, b), addedOrder(b, a), addedOrder(a, a)]).toEqual([-1, 1, 0]);
  });
});

describe("mergedPrefs and mergedHistory", () => {
  it("takes the account's checked preferences, keeping the fields changed here but not the address", () => {
    const local: Prefs = { ...DEFAULT_PREFS, budget: 40, email: "here@b.c" };
    const remote = {
      ...DEFAULT_PREFS,
      currency: "XYZ",
      budget: 10,
      email: "a@b.c",
    } as unknown as Prefs;
    // "XYZ" fails the check and falls back to the default currency. The budget of 40 survives as a
    // local change, while the address is the account's even though it is listed as changed.
    expect(mergedPrefs(local, remote, ["budget", "email"])).toEqual({
      ...DEFAULT_PREFS,
      budget: 40,
      email: "a@b.c",
    });
  });

  it.each([
    ["the account's months win", false, { "2026-03": 10, "2026-04": 2, "2026-05": 20 }],
    ["a restore's months here win", true, { "2026-03": 1, "2026-04": 2, "2026-05": 20 }],
  ])("%s, and a month only here stays", (_case, restored, history) => {
    const merged = mergedHistory(
      { "2026-03": 1, "2026-04": 2 },
      { "2026-03": 10, "2026-05": 20 },
      restored,
    );
    // March is on both sides, so it shows who wins. April exists only here, which sets onlyHere
    // whether or not a restore took place.
    expect(merged).toEqual({ history, onlyHere: true });
  });

  it("needs no push when every month here is the account's too", () => {
    expect(mergedHistory({ "2026-03": 1 }, { "2026-03": 1 }, false).onlyHere).toBe(false);
  });
});

describe("mergePull", () => {
  const here = { list: [makeSub({ id: "a" })], prefs: DEFAULT_PREFS, history: {} };

  it("replaces only what the pull brought, and asks no push when nothing here is newer", () => {
    // A pull with no parts yields no parts, so what is here stays untouched.
    expect(mergePull(here, { generation: 0 }, marks())).toEqual({ push: false });
    const out = mergePull(here, { generation: 0, history: { "2026-01": 3 } }, marks());
    expect(out).toEqual({ history: { "2026-01": 3 }, push: false });
  });

  it.each([
    ["a record changed here", marks("sub:a"), { generation: 0, subs: [] }],
    ["a preference changed here", marks("pref:name"), { generation: 0, prefs: DEFAULT_PREFS }],
    [
      "a flag changed here",
      marks("flag:toured"),
      { generation: 0, flags: { onboarded: true, toured: false } },
    ],
    ["a month only here", marks(), { generation: 0, history: {} }],
  ])("asks for a push after %s", (_case, changed, pull) => {
    // June matters only in the last case, where the pulled history lacks it; the other pulls bring
    // no history, so their push comes from the mark alone.
    const withMonth = { ...here, history: { "2026-06": 5 } };
    expect(mergePull(withMonth, pull, changed).push).toBe(true);
  });

  it("leaves out the flags changed here, so their stored value stays", () => {
    const out = mergePull(
      here,
      { generation: 0, flags: { onboarded: false, toured: false } },
      marks("flag:onboarded"),
    );
    expect(out.flags).toEqual({ toured: false });
  });
});
