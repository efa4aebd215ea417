/*
 * Tables of addresses that pin down what counts as valid, what is sent and what is shown masked.
 */
import { isValidEmail, maskEmail, normalizeEmail } from "./email";

describe("isValidEmail", () => {
  // The check is deliberately loose about dots in the domain: in "x..app" the part before the last
  // dot is "x.", which is not empty, so it passes, while ".app" has nothing before its dot and
  // fails.
  it.each([
    ["ana@quevra.app", true],
    ["  Ana.Lopez@Quevra.App  ", true],
    ["a.b@c.d.e", true],
    ["first.last@mail.co.uk", true],
    ["ana@quevra", false],
    ["ana quevra@app.io", false],
    ["@quevra.app", false],
    ["ana@@quevra.app", false],
    ["ana@.app", false],
    ["ana@x..app", true],
    ["ana@quevra.", false],
    ["", false],
    ["   ", false],
    ["ana@que vra.app", false],
  ])("%j → %s", (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });

  it("is sent trimmed and lower-cased", () => {
    expect(normalizeEmail("  Ana.Lopez@Quevra.App \n")).toBe("ana.lopez@quevra.app");
  });
});

describe("maskEmail", () => {
  // Eight characters keep two and give six bullets; three would leave one, but the minimum makes
  // it two. The cut is at the first at sign, so a second one stays visible.
  it.each([
    ["abcdefgh@quevra.app", "ab••••••@quevra.app"],
    ["abc@quevra.app", "ab••@quevra.app"],
    ["ab@quevra.app", "ab••@quevra.app"],
    ["a@quevra.app", "a••@quevra.app"],
    ["newbie.j1@quevra.test", "ne•••••••@quevra.test"],
    ["no-at-sign", "no-at-sign"],
    ["@quevra.app", "@quevra.app"],
    ["", ""],
    ["ab@c@d.io", "ab••@c@d.io"],
  ])("%j → %j", (address, masked) => {
    expect(maskEmail(address)).toBe(masked);
  });
});
