// The details form's state: the draft being edited, price and the currency it is billed in,
// cadence, next charge, payment, trial, notes, reminders and cancel-by, and the add or the save
// of an edit that ends it.
import { useRouter } from "expo-router";
import { useRef, useState } from "react";

import type { RemindSetting } from "@/ledger/core/reminderPlan";
import { makeMoney, useMoney, useRates } from "@/ledger/money";
import { type Category, startOfDay, type Sub } from "@/ledger/record";
import { useLedgerStore } from "@/ledger/store";
import { type LedgerView, useLedger } from "@/ledger/useLedger";
import { success } from "@/platform/haptics";
import { showToast } from "@/ui/toast";

import { cancelProblems, type CancelForm } from "./cancelForm";
import { formChanged } from "./changes";
import { addedToast, type Draft, recategorised, renamed, withIcon } from "./derive";
import {
  alreadyTracked,
  type CadenceForm,
  canSave,
  type Charge,
  chargeProblem,
  type DetailsForm,
  formOfDraft,
  formOfSub,
  notesProblem,
  patchOf,
  readCadence,
  readPrice,
  recordOf,
} from "./form";

const selectSubs = (view: LedgerView) => view.subs;
const selectMethods = (view: LedgerView) => view.prefs.paymentMethods;

/** With `editing`, the form edits that record; otherwise it adds the draft. */
export function useDetails(initial: Draft, editing?: Sub) {
  const router = useRouter();
  const { addSub, editSub, updateSub, addPaymentMethod } = useLedgerStore();
  const money = useMoney();
  const { rates } = useRates();
  const subs = useLedger(selectSubs);
  const methods = useLedger(selectMethods);
  const [start] = useState<DetailsForm>(() =>
    editing ? formOfSub(editing, initial) : formOfDraft(initial, money),
  );
  const [form, setForm] = useState(start);
  // One add or save per form, however fast the button is pressed twice.
  const done = useRef(false);
  const today = startOfDay();

  const update = (fields: Partial<DetailsForm>) => setForm((f) => ({ ...f, ...fields }));
  const setDraft = (change: (draft: Draft) => Draft) =>
    setForm((f) => ({ ...f, draft: change(f.draft) }));

  const price = readPrice(form, rates);
  const cadence = readCadence(form.cadence);
  const billedMoney = makeMoney(form.currency, rates);
  const enabled = canSave(form, start, rates, today);
  const changed = formChanged(start, form);
  const duplicate = editing ? null : alreadyTracked(form.draft.name, subs);

  function leaveEdit(id: string) {
    if (router.canGoBack()) router.back();
    else router.replace(`/sub/${id}`);
  }

  function add() {
    const record = recordOf(form, start, rates, today);
    if (!enabled || !record || done.current) return;
    done.current = true;
    addSub(record);
    success();
    showToast({ kind: "success", ...addedToast(form.draft.name, form.trial) });
    router.dismissTo("/");
  }

  function save() {
    if (!editing) return;
    const patch = patchOf(editing, form, start, rates, today);
    if (!enabled || !patch || done.current) return;
    done.current = true;
    if (Object.keys(patch).length > 0) {
      // The same amount billed on another cadence moves the dollars per month, but it is no
      // price change for the history.
      const samePrice = form.priceText === start.priceText && form.currency === start.currency;
      if (samePrice) updateSub(editing.id, patch);
      else editSub(editing.id, patch);
      success();
      showToast({
        kind: "success",
        title: "Changes saved",
        description: `${form.draft.name.trim()} is up to date.`,
      });
    }
    leaveEdit(editing.id);
  }

  function addCard(label: string) {
    addPaymentMethod(label);
    update({ payment: label });
  }

  return {
    money,
    billedMoney,
    form,
    draft: form.draft,
    price,
    cadence,
    methods,
    enabled,
    changed,
    duplicate,
    chargeMessage: chargeProblem(form, start, today),
    notesMessage: notesProblem(form.notes),
    cancelMessages: cancelProblems(form.cancel),
    today,
    setName: (name: string) => setDraft((d) => renamed(d, name)),
    setCategory: (category: Category) => setDraft((d) => recategorised(d, category)),
    setIcon: (icon: string | undefined) => setDraft((d) => withIcon(d, icon)),
    setPriceText: (priceText: string) => update({ priceText }),
    setCurrency: (currency: string) => update({ currency }),
    setCadence: (cadence: Partial<CadenceForm>) =>
      setForm((f) => ({ ...f, cadence: { ...f.cadence, ...cadence } })),
    setCharge: (charge: Charge) => update({ charge }),
    // The chosen method pressed again clears it: no method is a choice too.
    setPayment: (payment: string) =>
      setForm((f) => ({ ...f, payment: f.payment === payment ? undefined : payment })),
    addCard,
    setNotes: (notes: string) => update({ notes }),
    toggleTrial: () => setForm((f) => ({ ...f, trial: !f.trial })),
    setRemind: (remind: RemindSetting) => update({ remind }),
    setCancel: (cancel: Partial<CancelForm>) =>
      setForm((f) => ({ ...f, cancel: { ...f.cancel, ...cancel } })),
    add,
    save,
  };
}
