/*
 * Checks how the budget sheet turns typed text into dollars. Each test sets the display currency
 * if it matters, renders the sheet with a current budget, types or taps a chip, and looks at what
 * onSave received and what is left in the field. Saving and clearing empty the field, while
 * refused text stays in it. The store is created and loaded anew for each test, so a currency set
 * in one doesn't reach the next.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import type { LedgerStore } from "@/ledger/ledgerApi";
import { createTestLedger } from "@/ledger/testing";
import { renderUi } from "@/ui/testing";

import { BudgetSheet } from "./BudgetSheet";

const field = () => screen.getByLabelText("Monthly budget");
const button = (name: string) => screen.getByRole("button", { name });

let store: LedgerStore;

beforeEach(async () => {
  store = createTestLedger();
  await store.whenLoaded();
});

/**
 * The currency preference has to be set before this call for the first render to use it. A current
 * of 0 means no budget is set.
 */
function renderSheet(current = 0) {
  const onSave = jest.fn();
  const onClose = jest.fn();
  renderUi(<BudgetSheet open current={current} onClose={onClose} onSave={onSave} />, {
    ledger: store,
  });
  return { onSave, onClose };
}

// Separators are read by their place: the comma in "12,50" marks decimals, the one in "1,299.00"
// groups thousands, and so does the dot in "8.620". The test rates are 0.93 euros and 86.2 rupees
// to the dollar, so 93 and 8620 both come to 100.
it.each([
  ["USD", "12,50", 12.5],
  ["USD", "1,299.00", 1299],
  ["USD", " 80.5 ", 80.5],
  ["EUR", "93", 100],
  ["INR", "8620", 100],
  ["INR", "8.620", 100],
])("in %s, %j saves %d dollars and empties the field", (currency, text, usd) => {
  store.setPref("currency", currency as "USD");
  const { onSave, onClose } = renderSheet();
  fireEvent.changeText(field(), text);
  fireEvent.press(button("Save"));
  expect(onSave).toHaveBeenCalledTimes(1);
  // Compared with a tolerance, since dividing by a rate may leave a tiny rounding error.
  expect(onSave.mock.calls[0][0]).toBeCloseTo(usd, 6);
  // Saving doesn't close the sheet; that is left to whoever handles onSave.
  expect(onClose).not.toHaveBeenCalled();
  expect(field().props.value).toBe("");
});

it("a typed 0 saves 0, which clears the budget", () => {
  const { onSave } = renderSheet(40);
  fireEvent.changeText(field(), "0");
  fireEvent.press(button("Save"));
  expect(onSave).toHaveBeenCalledWith(0);
});

it.each([
  ["abc", "Use digits only, like 12.99."],
  ["-20", "Enter the amount without a + or − sign."],
  ["1e3", "Write the amount in full, like 1500."],
  ["30 a month", "Use digits only, like 12.99."],
  ["1000000.01", "Enter at most $1,000,000."],
])("refuses %j with a message, keeps the text and saves nothing", (text, message) => {
  const { onSave, onClose } = renderSheet(40);
  fireEvent.changeText(field(), text);
  expect(screen.getByTestId("field-message")).toHaveTextContent(message);
  expect(button("Save")).toBeDisabled();
  fireEvent.press(button("Save"));
  // The keyboard's done key reaches save without passing the disabled button, so the refusal must
  // hold there as well.
  fireEvent(field(), "submitEditing");
  expect(onSave).not.toHaveBeenCalled();
  expect(onClose).not.toHaveBeenCalled();
  expect(field().props.value).toBe(text);
});

it("waits quietly while the field is empty", () => {
  const { onSave } = renderSheet(40);
  expect(button("Save")).toBeDisabled();
  expect(screen.queryByTestId("field-message")).toBeNull();
  fireEvent.press(button("Save"));
  expect(onSave).not.toHaveBeenCalled();
});

it("offers round figures of the display currency and saves the one picked", () => {
  store.setPref("currency", "EUR");
  const { onSave } = renderSheet();
  for (const label of ["€25", "€50", "€100", "€200"]) expect(button(label)).toBeTruthy();
  fireEvent.press(button("€50"));
  expect(field().props.value).toBe("50");
  fireEvent.press(button("Save"));
  // The chip fills in euros and the save hands over dollars: 50 / 0.93 is about 53.76.
  expect(onSave.mock.calls[0][0]).toBeCloseTo(50 / 0.93, 6);
});

it("fills 50 from the 50 chip in USD and saves 50 dollars", () => {
  const { onSave } = renderSheet();
  // arrayContaining leaves room for the sheet's other buttons, such as Save.
  expect(screen.getAllByRole("button").map((b) => b.props.accessibilityLabel)).toEqual(
    expect.arrayContaining(["$25", "$50", "$100", "$200"]),
  );
  fireEvent.press(button("$50"));
  expect(field().props.value).toBe("50");
  fireEvent.press(button("Save"));
  expect(onSave).toHaveBeenCalledWith(50);
});

it("clears with 0 and empties the field, and offers it only for a set budget", () => {
  const { onSave } = renderSheet(100);
  expect(field().props.placeholder).toBe("100.00");
  // A half-typed amount must be dropped by clearing, not saved in place of the 0.
  fireEvent.changeText(field(), "70");
  fireEvent.press(button("Clear budget"));
  expect(onSave).toHaveBeenCalledWith(0);
  expect(field().props.value).toBe("");

  // The first sheet has to go before the second is rendered, so that the queries find just the one
  // without a budget.
  screen.unmount();
  renderSheet(0);
  expect(screen.queryByRole("button", { name: "Clear budget" })).toBeNull();
  expect(field().props.placeholder).toBe("e.g. 100");
});
