import { useRouter } from "expo-router";
import { useCallback } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { usePrefs } from "@/ledger/hooks";
import { Icons } from "@/ui/icons";
import { PageHeader } from "@/ui/PageHeader";
import { COLORS, SPACE } from "@/ui/tokens";
import { DiscardSheet, useDiscardGuard } from "@/ui/useDiscardGuard";

import { discardMessage } from "./changes";
import { CategoryChips } from "./components/CategoryChips";
import { CycleSwitch } from "./components/CycleSwitch";
import { DayChips } from "./components/DayChips";
import { Footer } from "./components/Footer";
import { IconGrid } from "./components/IconGrid";
import { PaymentCard } from "./components/PaymentCard";
import { PreviewCard } from "./components/PreviewCard";
import { PriceField } from "./components/PriceField";
import { SwitchRow } from "./components/SwitchRow";
import { type Draft, previewPrice, reminderText, trialCaption } from "./derive";
import { useDetails } from "./useDetails";

// Room under the form for the fixed footer.
const FOOTER_SPACE = 120;

/** Step two: confirm or change the draft, then add it. */
export function Details({ draft: initial, onBack }: { draft: Draft; onBack: () => void }) {
  const form = useDetails(initial);
  const { notifyDaysBefore } = usePrefs();
  const { draft, money } = form;
  const router = useRouter();
  // The system back button leaves the add screen, as it does without changes.
  const leaveScreen = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace("/");
  }, [router]);
  const { leave, sheet } = useDiscardGuard(form.changed, leaveScreen);

  return (
    <View style={styles.screen} testID="add-details">
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.page, { paddingBottom: FOOTER_SPACE }]}
      >
        <PageHeader
          eyebrow="Step 2 of 2"
          title={draft.custom ? "Your subscription" : "Confirm details"}
          back="/add"
          onBack={() => leave(() => router.replace("/add"))}
        />
        <View style={styles.preview}>
          <PreviewCard
            draft={draft}
            price={previewPrice(form.price, money)}
            cycle={form.cycle}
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
            sym={money.sym}
            value={form.priceText}
            onChange={form.setPriceText}
            message={form.price.ok ? undefined : form.price.message}
          />
          <CycleSwitch value={form.cycle} onPick={form.setCycle} />
          <DayChips trial={form.trial} value={form.days} onPick={form.setDays} />
          <SwitchRow
            icon={Icons.sparkle}
            title="This is a free trial"
            caption={trialCaption(form.trial)}
            on={form.trial}
            onToggle={form.toggleTrial}
          />
          <PaymentCard value={form.payment} onPick={form.setPayment} />
          <SwitchRow
            icon={Icons.bell}
            title={reminderText(notifyDaysBefore)}
            caption="Never get surprise-charged"
            on={form.remind}
            onToggle={form.toggleRemind}
          />
        </View>
      </ScrollView>
      <Footer enabled={form.enabled} onBack={() => leave(onBack)} onAdd={form.add} />
      <DiscardSheet message={discardMessage(draft.name)} {...sheet} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.paper },
  page: { flexGrow: 1 },
  preview: { marginTop: SPACE.lg },
  form: { paddingHorizontal: SPACE.lg, paddingTop: SPACE.xl, gap: SPACE.xl },
});
