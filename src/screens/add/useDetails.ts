// The details step's form: the draft being edited, the price text, cycle, days, payment, trial
// and the reminder switch, and the add that ends the step.
import { useRouter } from "expo-router";
import { useRef, useState } from "react";

import { amountText } from "@/ledger/amountInput";
import { useMoney } from "@/ledger/money";
import type { Category, Cycle } from "@/ledger/record";
import { useLedgerStore } from "@/ledger/store";
import { success } from "@/platform/haptics";
import { showToast } from "@/ui/toast";

import { type DetailsForm, formChanged } from "./changes";
import {
  addedToast,
  canAdd,
  DEFAULT_DAYS,
  type Draft,
  formPrice,
  PAYMENT_LABELS,
  recategorised,
  recordOf,
  renamed,
  withIcon,
} from "./derive";

export function useDetails(initial: Draft) {
  const router = useRouter();
  const { addSub } = useLedgerStore();
  const money = useMoney();
  const [draft, setDraft] = useState(initial);
  const [initialPriceText] = useState(() => amountText(money.to(initial.price), money.currency));
  const [priceText, setPriceText] = useState(initialPriceText);
  const [cycle, setCycle] = useState<Cycle>(initial.cycle);
  const [days, setDays] = useState(DEFAULT_DAYS);
  const [payment, setPayment] = useState<string>(PAYMENT_LABELS[0]);
  const [trial, setTrial] = useState(false);
  const [remind, setRemind] = useState(true);
  // One add per step, however fast the button is pressed twice.
  const added = useRef(false);
  const [opened] = useState<DetailsForm>(() => ({
    draft: initial,
    priceText: initialPriceText,
    cycle: initial.cycle,
    days: DEFAULT_DAYS,
    payment: PAYMENT_LABELS[0],
    trial: false,
    remind: true,
  }));

  const price = formPrice({ draft, priceText, initialPriceText }, money);
  const enabled = canAdd(draft, price);
  const changed = formChanged(opened, { draft, priceText, cycle, days, payment, trial, remind });

  function add() {
    const record = recordOf(
      { draft, priceText, initialPriceText, cycle, days, payment, trial },
      money,
    );
    if (!enabled || !record || added.current) return;
    added.current = true;
    addSub(record);
    success();
    showToast({ kind: "success", ...addedToast(draft.name, trial) });
    router.dismissTo("/");
  }

  return {
    money,
    draft,
    priceText,
    price,
    cycle,
    days,
    payment,
    trial,
    remind,
    enabled,
    changed,
    setName: (name: string) => setDraft((d) => renamed(d, name)),
    setCategory: (category: Category) => setDraft((d) => recategorised(d, category)),
    setIcon: (icon: string | undefined) => setDraft((d) => withIcon(d, icon)),
    setPriceText,
    setCycle,
    setDays,
    setPayment,
    toggleTrial: () => setTrial((on) => !on),
    toggleRemind: () => setRemind((on) => !on),
    add,
  };
}
