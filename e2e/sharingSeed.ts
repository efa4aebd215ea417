/*
 * Fills the browser's local storage with two people, an equal three-way split and one paid charge,
 * before the app's code runs. Call it ahead of the first page load.
 */
import { type Page } from "@playwright/test";

/** Ana and Bo, Netflix split three ways with me paying, and one paid charge of it today. */
export async function seedSharing(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The script runs again on each load. Without this mark, a reload would write the seed back
    // over what the test has since changed, such as a removed person.
    if (window.localStorage.getItem("qv_seeded_sharing")) return;
    window.localStorage.setItem("qv_seeded_sharing", "1");
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, "0");
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    const people = [
      { id: "p-ana", name: "Ana Lima", color: "blue" },
      { id: "p-bo", name: "Bo", color: "violet" },
    ];
    const shares = ["me", "p-ana", "p-bo"].map((who) => ({
      subId: "netflix",
      who,
      mode: "equal",
      value: 0,
      pays: who === "me",
    }));
    // Units are cents: 517 + 516 + 516 = 1549, the full 15.49, with the odd cent on the payer.
    const payment = {
      id: `${today}:netflix`,
      subId: "netflix",
      day: today,
      amount: 15.49,
      currency: "USD",
      usd: 15.49,
      via: "detail",
      kind: "paid",
      split: {
        payer: "me",
        parts: [
          { who: "me", units: 517 },
          { who: "p-ana", units: 516 },
          { who: "p-bo", units: 516 },
        ],
      },
    };
    window.localStorage.setItem("qv_people_v1", JSON.stringify(people));
    window.localStorage.setItem("qv_shares_v1", JSON.stringify(shares));
    window.localStorage.setItem("qv_payments_v1", JSON.stringify([payment]));
    // Marks already waiting are kept and these added, so earlier unsynced changes are not lost.
    const marks = JSON.parse(window.localStorage.getItem("qv_unsynced_v1") ?? "[]") as string[];
    marks.push("person:p-ana", "person:p-bo", "split:netflix");
    window.localStorage.setItem("qv_unsynced_v1", JSON.stringify(marks));
  });
}
