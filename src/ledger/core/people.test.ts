/*
 * Holds a person's initials, problems, colour and validity to literal examples, with no state
 * shared between the cases.
 */
import { initialsOf, isValidPerson, nextColor, personProblem } from "./people";

describe("people", () => {
  it.each([
    ["Ana Lima", "AL"],
    ["  ana   maria lima ", "AL"],
    ["Bo", "B"],
    ["élodie", "É"],
    ["", "?"],
  ])("initials of %j are %s", (name, initials) => {
    // The middle word is ignored, so "  ana   maria lima " still gives "AL"; a name with no words
    // gives "?".
    expect(initialsOf(name)).toBe(initials);
  });

  it.each([
    ["Ann", "", null],
    ["Ann", "ann@example.com", null],
    ["  ", "", "Enter a name"],
    ["Ann", "ann@", "Enter a valid e-mail address"],
    ["Ann", "ann example@x.com", "Enter a valid e-mail address"],
    ["Ann", "ann@localhost", "Enter a valid e-mail address"],
    ["A".repeat(61), "", "Keep the name under 60 characters"],
  ])("%j <%s> → %s", (name, email, problem) => {
    expect(personProblem(name, email)).toBe(problem);
  });

  it("gives each new person a colour nobody active has, and reuses a removed person's", () => {
    expect(nextColor([])).toBe("blue");
    expect(nextColor([{ color: "blue" }, { color: "violet" }])).toBe("green");
    // A removed person's role does not count as used, so blue is free again at once.
    expect(nextColor([{ color: "blue", removed: true }])).toBe("blue");
  });

  it("reads only whole people from outside, never one named after the person using the app", () => {
    expect(isValidPerson({ id: "p-1", name: "Ann", color: "teal" })).toBe(true);
    // Shares use "me" for the person using the app, so a stored person with that id would take
    // over their shares.
    expect(isValidPerson({ id: "me", name: "Ann", color: "teal" })).toBe(false);
    expect(isValidPerson({ id: "p-1", name: "Ann", color: "#ff0000" })).toBe(false);
    expect(isValidPerson({ id: "p-1", name: "Ann", color: "teal", email: "nope" })).toBe(false);
  });
});
