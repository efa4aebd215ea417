// The sheets of the settings screen, all mounted, at most one open.
import { CURRENCY_LIST } from "@/ledger/core/currency";
import { useArchivedSubs } from "@/ledger/hooks";
import { useLedger } from "@/ledger/useLedger";

import {
  APPEARANCE_OPTIONS,
  currencyOptionLabel,
  PASSED_RENEWALS_LABELS,
  selectAppearance,
  selectGeneral,
} from "../derive";
import type { SettingsSheet } from "../useSettingsPage";
import { ArchiveSheet } from "./ArchiveSheet";
import { BudgetSheet } from "./BudgetSheet";
import { type PickerOption, PickerSheet } from "./PickerSheet";
import { type RestoreChoice, RestoreSheet } from "./RestoreSheet";

/**
 * Built once when the module loads, so renders share one array. The currency code is what gets
 * picked and compared; the label is only for reading.
 */
const CURRENCY_OPTIONS: readonly PickerOption[] = CURRENCY_LIST.map((currency) => ({
  value: currency.code,
  label: currencyOptionLabel(currency),
}));

/**
 * Days written as text, to match `String(notifyDaysBefore)` below: a stored 7 becomes "7" and
 * marks "1 week before". The row on the screen words the same setting through `notifyLabel`, as "7
 * days before".
 */
const NOTIFY_OPTIONS: readonly PickerOption[] = [
  { value: "1", label: "1 day before" },
  { value: "2", label: "2 days before" },
  { value: "3", label: "3 days before" },
  { value: "7", label: "1 week before" },
];

/**
 * `as const` keeps the two words as literal types, so they can index the label table. Their order
 * here is the order in the picker.
 */
const RENEWAL_OPTIONS: readonly PickerOption[] = (["ask", "auto"] as const).map((value) => ({
  value,
  label: PASSED_RENEWALS_LABELS[value],
}));

/**
 * Every sheet compares the one `sheet` value with its own name, so changing that value closes one
 * and opens another, and null closes them all. A name added to `SettingsSheet` needs a matching
 * sheet here, or opening it shows nothing.
 */
export function SettingsSheets({
  sheet,
  onClose,
  onCurrency,
  onAppearance,
  onNotify,
  onPassedRenewals,
  onBudget,
  restoreChoice,
  onConfirmRestore,
}: {
  sheet: SettingsSheet | null;
  onClose: () => void;
  onCurrency: (value: string) => void;
  onAppearance: (value: string) => void;
  /**
   * Gets the days as text, such as "3", since the pickers deal in strings; the receiver has to
   * turn it back into a number.
   */
  onNotify: (value: string) => void;
  onPassedRenewals: (value: string) => void;
  /**
   * The amount is in dollars, whatever currency is on display.
   */
  onBudget: (usd: number) => void;
  /**
   * Travels apart from `sheet`: the restore sheet needs both its name there and the counts here,
   * so set the counts no later than the name, or the question opens blank.
   */
  restoreChoice: RestoreChoice | null;
  onConfirmRestore: () => void;
}) {
  // Read here once for all the pickers, even while none is open, so each opens on the value now
  // stored.
  const { currency, notifyDaysBefore, budget, passedRenewals } = useLedger(selectGeneral);
  const appearance = useLedger(selectAppearance);
  const archived = useArchivedSubs();
  return (
    <>
      <PickerSheet
        open={sheet === "currency"}
        title="Currency"
        value={currency}
        options={CURRENCY_OPTIONS}
        onClose={onClose}
        onChange={onCurrency}
      />
      <PickerSheet
        open={sheet === "appearance"}
        title="Appearance"
        value={appearance}
        options={APPEARANCE_OPTIONS}
        onClose={onClose}
        onChange={onAppearance}
      />
      <PickerSheet
        open={sheet === "notify"}
        title="Notifications"
        value={String(notifyDaysBefore)}
        options={NOTIFY_OPTIONS}
        onClose={onClose}
        onChange={onNotify}
      />
      <PickerSheet
        open={sheet === "renewals"}
        title="Passed renewals"
        value={passedRenewals}
        options={RENEWAL_OPTIONS}
        onClose={onClose}
        onChange={onPassedRenewals}
      />
      <BudgetSheet open={sheet === "budget"} current={budget} onClose={onClose} onSave={onBudget} />
      <ArchiveSheet open={sheet === "archive"} items={archived} onClose={onClose} />
      <RestoreSheet
        open={sheet === "restore"}
        choice={restoreChoice}
        onClose={onClose}
        onConfirm={onConfirmRestore}
      />
    </>
  );
}
