/*
 * Dispatches real key events at a focused input to check which ones reach the handlers, and in
 * what order. The handler list belongs to the module and outlives a test, so each test removes
 * what it added.
 */
import { onBackPress } from "./backPress";

/** A text field as the web draws it: its own key handler keeps keys from going further up. */
function textField() {
  const input = document.createElement("input");
  input.addEventListener("keydown", (e) => e.stopPropagation());
  document.body.appendChild(input);
  input.focus();
  return input;
}

/**
 * `cancelable` matters: without it `preventDefault` would leave `defaultPrevented` false.
 */
const escape = (init: KeyboardEventInit = {}) =>
  new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true, ...init });

describe("onBackPress on the web", () => {
  it("hears Escape from a focused text field, newest handler first, and stops there", () => {
    const heard: string[] = [];
    // The comma expression records the name, then returns the answer. The dialog, added last,
    // answers true, so the sheet is never asked.
    const offSheet = onBackPress(() => (heard.push("sheet"), false));
    const offDialog = onBackPress(() => (heard.push("dialog"), true));
    const event = escape();
    textField().dispatchEvent(event);
    expect(heard).toEqual(["dialog"]);
    expect(event.defaultPrevented).toBe(true);
    offDialog();
    offSheet();
  });

  it.each([
    ["another key", escape({ key: "Enter" })],
    ["Escape while a word is being composed", escape({ isComposing: true })],
  ])("leaves %s alone", (_, event) => {
    const handler = jest.fn(() => true);
    const off = onBackPress(handler);
    textField().dispatchEvent(event);
    expect(handler).not.toHaveBeenCalled();
    off();
  });
});
