/*
 * Checks which kind of import a file's text is taken for, and that its result is passed on. Each
 * sample goes through readImportFile with an empty ledger and a fixed day, so merging never meets
 * an existing record and dates do not depend on the clock. A generated test then feeds it
 * arbitrary strings.
 */
import * as fc from "fast-check";

import { buildCSV } from "../core/backupFile";
import { makeSub } from "../testing";
import { readImportFile } from "./importFile";

const TODAY = new Date(2025, 5, 20);
const read = (text: string) => readImportFile(text, [], { today: TODAY });

describe("readImportFile", () => {
  it.each([
    ["this app's export", buildCSV([makeSub({ name: "Netflix" })]), "subscriptions"],
    [
      "a list with next dates",
      "Name,Price,Next payment\nGym,30,2025-07-01\nBox,9,2025-07-04",
      "subscriptions",
    ],
    ["a plain list of names and prices", "Service;Cost\nGym;30", "subscriptions"],
    [
      "a statement with a Name column",
      "Date,Name,Amount\n2025-04-01,NETFLIX.COM,-15.49\n2025-05-01,NETFLIX.COM,-15.49\n2025-06-01,NETFLIX.COM,-15.49",
      "statement",
    ],
    ["a statement without one", "Date;Text;Betrag\n01.04.2025;REWE;-12,40", "statement"],
    ["something else", "hello world", "unreadable"],
  ])("reads %s as %s", (_name, text, kind) => {
    expect(read(text).kind).toBe(kind);
  });

  it("finds the plan in a statement, and gives the reason for a file it cannot read", () => {
    const statement = read(
      "Date,Name,Amount\n2025-04-01,NETFLIX.COM,-15.49\n2025-05-01,NETFLIX.COM,-15.49\n2025-06-01,NETFLIX.COM,-15.49",
    );
    // When the kind is wrong, the expression is false rather than an array, so the comparison
    // still fails.
    expect(statement.kind === "statement" && statement.scan.found.map((f) => f.name)).toEqual([
      "Netflix",
    ]);
    // The reason comes from the statement scan, which runs before the last try at a plain list.
    expect(read("")).toEqual({ kind: "unreadable", reason: "The file is empty." });
  });

  it("never throws", () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        expect(["subscriptions", "statement", "unreadable"]).toContain(read(text).kind);
      }),
    );
  });
});
