/*
 * Shows the form that both adds a subscription and edits a tracked one; whether `editing` is given
 * decides the titles, the way back and the action of the footer button. The field values, their
 * checks and the saving live in useDetails, and this component passes its values down and its
 * setters back up. Its own state is only which picker sheet is open. Ways out through the header
 * and footer go through the discard guard, so typed changes are not dropped without asking.
 */
import { useRouter } from "expo-router";
import { useCallback, useState } from "react";
import { ScrollView, View } from "react-native";

import { CURRENCY_LIST } from "@/ledger/core/currency";
import { usePrefs } from "@/ledger/hooks";
import type { Sub } from "@/ledger/record";
import { type PickerOption, PickerSheet } from "@/screens/settings/components/PickerSheet";
import { currencyOptionLabel } from "@/screens/settings/derive";
import { Icons } from "@/ui/icons";
import { PageHeader } from "@/ui/PageHeader";
import { SPACE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { DiscardSheet, useDiscardGuard } from "@/ui/useDiscardGuard";

import { discardMessage } from "./changes";
import { CadencePicker } from "./components/CadencePicker";
import { CardSheet } from "./components/CardSheet";
import { CategoryChips } from "./components/CategoryChips";
import { DateSheet } from "./components/DateSheet";
import { DayChips } from "./components/DayChips";
import { Footer } from "./components/Footer";
import { IconGrid } from "./components/IconGrid";
import { NotesField } from "./components/NotesField";
import { PaymentCard } from "./components/PaymentCard";
import { PreviewCard } from "./components/PreviewCard";
import { PriceField } from "./components/PriceField";
import { SwitchRow } from "./components/SwitchRow";
import { dateRowLabel, type Draft, previewPrice, reminderText, trialCaption } from "./derive";
import { paymentChoices, previewSpoken, previewSuffix } from "./form";
import { useDetails } from "./useDetails";

// Room under the form for the fixed footer.
const FOOTER_SPACE = 120;

/**
 * Built once when the module loads, since the list does not depend on props. The picker and the
 * label lookup below share it, so the price field and the sheet name a currency alike.
 */
const CURRENCY_OPTIONS: readonly PickerOption[] = CURRENCY_LIST.map((currency) => ({
  value: currency.code,
  label: currencyOptionLabel(currency),
}));

/**
 * A code missing from the list is shown as it is, so a record with such a currency still gets a
 * label.
 */
const currencyLabel = (code: string) =>
  CURRENCY_OPTIONS.find((option) => option.value === code)?.label ?? code;

/**
 * One value, with null for closed, instead of a flag for each sheet: two of them can't be open at
 * once.
 */
type DetailsSheet = "currency" | "date" | "card";

type Props = {
  /**
   * Seeds the form. What is drawn comes from the draft useDetails hands back, not from this prop.
   */
  draft: Draft;
  /**
   * Used by the footer's Back while adding, where it drops the draft and shows the library again.
   * While editing, Back leaves the screen instead, so Edit passes a function that does nothing.
   */
  onBack: () => void;
  /** The record being edited; the form adds the draft without it. */
  editing?: Sub;
};

/** Step two of adding, and the edit of a tracked subscription: the same form. */
export function Details({ draft: initial, onBack, editing }: Props) {
  const styles = useStyles();
  // `form` holds the setters, checks and results; `form.form` inside it holds the raw field
  // values, such as the price as typed. Inputs show the raw values, while the preview uses the
  // checked price and cadence.
  const form = useDetails(initial, editing);
  const { notifyDaysBefore } = usePrefs();
  // The form's draft, so a new name or icon shows in the preview card at once.
  const { draft } = form;
  const { trial } = form.form;
  const router = useRouter();
  const [sheet, setSheet] = useState<DetailsSheet | null>(null);
  // The system back button leaves the screen, as it does without changes.
  const leaveScreen = useCallback(() => {
    // Without history, as after opening the address directly, there is nothing to go back to: an
    // edit then lands on its record's page and an add on the home screen. Replacing keeps this
    // form out of the history.
    if (router.canGoBack()) router.back();
    else router.replace(editing ? `/sub/${editing.id}` : "/");
  }, [router, editing]);
  // `leave` takes the way out as a function, runs it at once when nothing changed, and otherwise
  // opens the discard sheet first. That is why each Back button can pass a different destination
  // to the same guard.
  const { leave, sheet: discard } = useDiscardGuard(form.changed, leaveScreen);
  // A charge has a `date` only when it was picked on a calendar; for the other choices the date
  // sheet opens with no day selected.
  const picked = "date" in form.form.charge ? form.form.charge.date : null;
  const close = () => setSheet(null);

  return (
    <View style={styles.screen} testID={editing ? "edit-details" : "add-details"}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.page, { paddingBottom: FOOTER_SPACE }]}
      >
        {editing ? (
          <PageHeader
            eyebrow="Edit"
            title={editing.name}
            back={`/sub/${editing.id}`}
            onBack={() => leave(leaveScreen)}
          />
        ) : (
          <PageHeader
            eyebrow="Step 2 of 2"
            title={draft.custom ? "Your subscription" : "Confirm details"}
            back="/add"
            onBack={() => leave(() => router.replace("/add"))}
          />
        )}
        <View style={styles.preview}>
          <PreviewCard
            draft={draft}
            price={previewPrice(form.price, form.billedMoney)}
            suffix={previewSuffix(form.cadence)}
            spoken={previewSpoken(previewPrice(form.price, form.billedMoney), form.cadence)}
            duplicate={form.duplicate}
            onRename={form.setName}
          />
        </View>
        <View style={styles.form}>
          {draft.custom && (
            <IconGrid
              monogram={draft.monogram}
              tint={draft.tint}
              icon={draft.icon}
              onPick={form.setIcon}
            />
          )}
          <CategoryChips value={draft.category} onPick={form.setCategory} />
          <PriceField
            sym={form.billedMoney.sym}
            value={form.form.priceText}
            onChange={form.setPriceText}
            message={form.price.ok ? undefined : form.price.message}
            currencyLabel={currencyLabel(form.form.currency)}
            onPickCurrency={() => setSheet("currency")}
          />
          <CadencePicker
            value={form.form.cadence}
            message={form.cadence.ok ? undefined : form.cadence.message}
            onChange={form.setCadence}
          />
          <DayChips
            label={editing ? (trial ? "Trial ends" : "Next charge") : dateRowLabel(trial)}
            value={form.form.charge}
            today={form.today}
            message={form.chargeMessage}
            onPick={form.setCharge}
            onPickDate={() => setSheet("date")}
          />
          <SwitchRow
            icon={Icons.sparkle}
            title="This is a free trial"
            caption={trialCaption(trial)}
            on={trial}
            onToggle={form.toggleTrial}
          />
          <PaymentCard
            choices={paymentChoices(form.methods, [editing?.paymentLabel, form.form.payment])}
            value={form.form.payment}
            onPick={form.setPayment}
            onAddCard={() => setSheet("card")}
          />
          {!editing && (
            <SwitchRow
              icon={Icons.bell}
              title={reminderText(notifyDaysBefore)}
              caption="Never get surprise-charged"
              on={form.remind}
              onToggle={form.toggleRemind}
            />
          )}
          <NotesField
            value={form.form.notes}
            message={form.notesMessage}
            onChange={form.setNotes}
          />
        </View>
      </ScrollView>
      <Footer
        label={editing ? "Save changes" : "Add subscription"}
        enabled={form.enabled}
        onBack={() => leave(editing ? leaveScreen : onBack)}
        onAdd={editing ? form.save : form.add}
      />
      <PickerSheet
        open={sheet === "currency"}
        title="Billed in"
        value={form.form.currency}
        options={CURRENCY_OPTIONS}
        onClose={close}
        onChange={(code) => {
          // The option's value is the currency code, so the code reaches the form and never the
          // display label.
          form.setCurrency(code);
          close();
        }}
      />
      <DateSheet
        open={sheet === "date"}
        title={trial ? "Trial ends" : editing ? "Next charge" : "First charge"}
        value={picked}
        today={form.today}
        onPick={(date) => {
          // Wrapped as an object with `date`, the shape `picked` looks for, so reopening the sheet
          // shows this day selected.
          form.setCharge({ date });
          close();
        }}
        onClose={close}
      />
      <CardSheet
        open={sheet === "card"}
        onClose={close}
        onSave={(label) => {
          // Cards are known to the form by their label text alone, which is also what the payment
          // chips compare with.
          form.addCard(label);
          close();
        }}
      />
      <DiscardSheet
        message={discardMessage(editing ? editing.name : draft.name, editing !== undefined)}
        {...discard}
      />
    </View>
  );
}

/**
 * `page` grows to fill at least the scroll view's height; its bottom padding is added in the
 * component, where it makes room for the footer.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  page: { flexGrow: 1 },
  preview: { marginTop: SPACE.lg },
  form: { paddingHorizontal: SPACE.lg, paddingTop: SPACE.xl, gap: SPACE.xl },
}));
