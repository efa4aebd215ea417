/*
 * Checks that `useLedger` spares both needless renders and needless selector runs. A table pins
 * down `shallowEqual`, the default test for whether a new result may keep the old one's identity.
 * The hook tests then run components against a real ledger store over in-memory storage, passed in
 * directly as the third argument. Store changes go through `act`, so React has finished rendering
 * before the counts are compared.
 */
import { act, render } from "@testing-library/react-native";
import { Profiler } from "react";
import { Text } from "react-native";

import { createMemoryStore } from "@/platform/storage";

import { NO_EFFECTS } from "./effects";
import { createLedgerStore } from "./ledgerStore";
import { makeSub } from "./testing";
import { type LedgerView, shallowEqual, useLedger } from "./useLedger";

/**
 * `filter` builds a new array on each run, so only the equality check in `useLedger` can keep this
 * slice's identity.
 */
const paused = (view: LedgerView) => view.subs.filter((sub) => sub.paused);
const count = (view: LedgerView) => view.subs.length;

describe("shallowEqual", () => {
  // `[]` and `{}` both have zero keys, so only the array check tells them apart; NaN equals itself
  // through `Object.is`.
  it.each([
    [[1, 2], [1, 2], true],
    [[1, 2], [2, 1], false],
    [{ a: 1 }, { a: 1 }, true],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [[{ a: 1 }], [{ a: 1 }], false], // members by identity
    [[], {}, false],
    [null, null, true],
    [NaN, NaN, true],
  ])("%j and %j: %s", (a, b, equal) => {
    expect(shallowEqual(a, b)).toBe(equal);
  });
});

describe("useLedger", () => {
  async function setup() {
    const a = makeSub({ id: "a", paused: true });
    const b = makeSub({ id: "b" });
    const store = createLedgerStore({
      storage: createMemoryStore({ qv_subs_v1: JSON.stringify([a, b]) }),
      effects: NO_EFFECTS,
    });
    // The stored records must be in before the first render, or "a" would not be on screen yet.
    await store.whenLoaded();
    const renders: Record<string, number> = { paused: 0, count: 0 };
    function Paused() {
      const list = useLedger(paused, undefined, store);
      return <Text>{list.map((s) => s.id).join(",")}</Text>;
    }
    function Count() {
      return <Text>{useLedger(count, undefined, store)}</Text>;
    }
    // Each section has its own Profiler, so a commit is counted only under the section that
    // rendered.
    const onRender = (id: string) => {
      renders[id] += 1;
    };
    const view = render(
      <>
        <Profiler id="paused" onRender={onRender}>
          <Paused />
        </Profiler>
        <Profiler id="count" onRender={onRender}>
          <Count />
        </Profiler>
      </>,
    );
    return { store, renders, view };
  }

  it("re-renders a section only when its slice changes", async () => {
    const { store, renders, view } = await setup();
    expect(view.getByText("a")).toBeTruthy();
    // A copy, because `onRender` keeps changing `renders` in place.
    const before = { ...renders };

    // The list is replaced, but the paused slice holds the same record.
    act(() => store.changePrice("b", 12));
    expect(renders.paused).toBe(before.paused);
    expect(renders.count).toBe(before.count);

    act(() => store.pauseSub("b"));
    expect(view.getByText("a,b")).toBeTruthy();
    expect(renders.paused).toBe(before.paused + 1);
    expect(renders.count).toBe(before.count);

    // The count goes from 2 to 3, while the paused slice still holds the same two records.
    act(() => store.addSub(makeSub({ id: "c" })));
    expect(renders.count).toBe(before.count + 1);
    expect(renders.paused).toBe(before.paused + 1);
  });

  it("skips the selector when nothing it reads has changed", async () => {
    const store = createLedgerStore({ storage: createMemoryStore(), effects: NO_EFFECTS });
    await store.whenLoaded();
    // Created outside the component: a new function on each render would miss the memo, which
    // compares `select` by identity.
    const select = jest.fn(count);
    function Count() {
      return <Text>{useLedger(select, undefined, store)}</Text>;
    }
    const view = render(<Count />);
    const calls = select.mock.calls.length;
    view.rerender(<Count />);
    expect(select.mock.calls.length).toBe(calls);
  });
});
