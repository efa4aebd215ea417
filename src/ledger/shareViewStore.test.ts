/*
 * Checks that a wrapped ledger shows full prices or only the person's own part, as the `shareView`
 * preference says, while everything else still reaches the store underneath. Each test starts from
 * the same ledger: a plan at 30 split equally between two people and an unshared one at 20. The
 * total is therefore 50, and the person's own part is 30 / 2 + 20 = 35.
 */
import { ME } from "./core/people";
import { inShareView } from "./shareViewStore";
import { createTestLedger } from "./testing";

async function sharedLedger() {
  const store = createTestLedger();
  await store.whenLoaded();
  const netflix = store.addSub({ name: "Netflix", price: 30, cycle: "monthly" })!;
  store.addSub({ name: "Gym", price: 20, cycle: "monthly" });
  const ana = store.addPerson("Ana");
  // `addPerson` gives either a person or a problem; throwing here narrows the type and stops the
  // setup with the stated reason.
  if (!("person" in ana)) throw new Error(ana.problem);
  const problem = store.setSplit(netflix.id, {
    mode: "equal",
    payer: ME,
    parts: [{ who: ME }, { who: ana.person.id }],
  });
  expect(problem).toBeNull();
  return store;
}

const monthly = (list: { price: number }[]) => list.reduce((sum, sub) => sum + sub.price, 0);

describe("the ledger in the chosen view", () => {
  it("is the store's own list and history with Total", async () => {
    const store = await sharedLedger();
    const view = inShareView(store);
    // Identity, not equality: with Total the view must hand on the store's arrays without copying
    // them.
    expect(view.getVisible()).toBe(store.getVisible());
    expect(view.getHistory()).toBe(store.getHistory());
  });

  it("counts a shared plan for my part with My share, and follows the choice back", async () => {
    const store = await sharedLedger();
    const view = inShareView(store);
    store.setPref("shareView", "mine");
    const mine = view.getVisible();
    expect(monthly(mine)).toBe(35);
    // The same array until something changes, as the store's own observers need.
    expect(view.getVisible()).toBe(mine);
    // The month as it was kept when the split began: my part of Netflix, and the gym.
    expect(Object.values(view.getHistory())).toEqual([35]);
    // Switching back must discard the result remembered for "mine", although the store's list
    // itself has not changed.
    store.setPref("shareView", "total");
    expect(monthly(view.getVisible())).toBe(50);
    expect(view.getHistory()).toBe(store.getHistory());
  });

  it("passes operations through to the store", async () => {
    const store = await sharedLedger();
    // Set through the view but read from the store, which shows that the view keeps no preferences
    // of its own.
    inShareView(store).setPref("shareView", "mine");
    expect(store.getPrefs().shareView).toBe("mine");
  });
});
