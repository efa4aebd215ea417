import { fireEvent, screen } from "@testing-library/react-native";

import * as store from "@/ledger/store";
import { renderUi } from "@/ui/testing";

import { BudgetSheet } from "./BudgetSheet";

const field = () => screen.getByLabelText("Monthly budget");
const button = (name: string) => screen.getByRole("button", { name });

beforeEach(async () => {
  await store.whenLoaded();
  await store.clearLocalCache();
});

function renderSheet(current = 0) {
  const onSave = jest.fn();
  const onClose = jest.fn();
  renderUi(<BudgetSheet open current={current} onClose={onClose} onSave={onSave} />);
  return { onSave, onClose };
}

it.each([
  ["USD", "12,50", 12],
  ["USD", " 80.5 a month", 80.5],
  ["EUR", "93", 100],
  ["INR", "8620", 100],
])("in %s, %j saves %d dollars and empties the field", (currency, text, usd) => {
  store.setPref("currency", currency as "USD");
  const { onSave, onClose } = renderSheet();
  fireEvent.changeText(field(), text);
  fireEvent.press(button("Save"));
  expect(onSave).toHaveBeenCalledTimes(1);
  expect(onSave.mock.calls[0][0]).toBeCloseTo(usd, 6);
  expect(onClose).not.toHaveBeenCalled();
  expect(field().props.value).toBe("");
});

it.each(["abc", "0", "", "-20"])("closes without saving for %j and keeps the text", (text) => {
  const { onSave, onClose } = renderSheet(40);
  fireEvent.changeText(field(), text);
  fireEvent.press(button("Save"));
  expect(onSave).not.toHaveBeenCalled();
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(field().props.value).toBe(text);
});

it("fills 50 from the 50 chip in USD and saves 50 dollars", () => {
  const { onSave } = renderSheet();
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
  fireEvent.changeText(field(), "70");
  fireEvent.press(button("Clear budget"));
  expect(onSave).toHaveBeenCalledWith(0);
  expect(field().props.value).toBe("");

  screen.unmount();
  renderSheet(0);
  expect(screen.queryByRole("button", { name: "Clear budget" })).toBeNull();
  expect(field().props.placeholder).toBe("e.g. 100");
});
