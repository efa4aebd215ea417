import { useLocalSearchParams } from "expo-router";
import { useMemo, useSyncExternalStore } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import type { Sub } from "@/ledger/record";
import { useLedgerStore } from "@/ledger/store";
import { useLedger } from "@/ledger/useLedger";
import { PageHeader } from "@/ui/PageHeader";
import { COLORS, SPACE } from "@/ui/tokens";

import { Actions } from "./components/Actions";
import { InfoCard } from "./components/InfoCard";
import { NotFound } from "./components/NotFound";
import { PriceHistory } from "./components/PriceHistory";
import { StatusCard } from "./components/StatusCard";
import { historyRows, selectSub, statusOf } from "./derive";
import { useDetail } from "./useDetail";

/** One subscription at "/sub/{id}", followed live. */
export default function Detail() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const select = useMemo(() => selectSub(String(id ?? "")), [id]);
  const sub = useLedger(select);
  const { subscribe, isLoaded } = useLedgerStore();
  // Opened cold (a reminder tap, a reload), the list is empty until the device's copy is read;
  // "not found" would be a lie until then.
  const loaded = useSyncExternalStore(subscribe, isLoaded, isLoaded);
  if (sub) return <DetailPage sub={sub} />;
  return loaded ? <NotFound /> : <View style={styles.screen} />;
}

function DetailPage({ sub }: { sub: Sub }) {
  const status = statusOf(sub);
  const state = useDetail(sub, status.lapsed);
  const rows = historyRows(sub);
  return (
    <View style={styles.screen} testID="detail">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.page}>
        <PageHeader eyebrow={sub.category} title={sub.name} back="/" returnsToOpener />
        <View style={styles.body}>
          <StatusCard sub={sub} status={status} state={state} />
          <InfoCard sub={sub} />
          {rows.length > 0 && <PriceHistory rows={rows} fmt={state.money.fmt} />}
          <Actions sub={sub} lapsed={status.lapsed} state={state} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.paper },
  page: { paddingBottom: SPACE.xxxl },
  body: { paddingHorizontal: SPACE.lg, paddingTop: SPACE.lg, gap: SPACE.lg },
});
