/*
 * Resolves the route's id to a live ledger record and draws the detail page, the not-found
 * message, or a bare background while the ledger is still loading. The record goes down to
 * DetailPage, which derives its status and price rows from it on each render. One state object
 * from useDetail serves the status card, the price history's formatter and the action cards, so
 * they work from the same values.
 */
import { useLocalSearchParams, useRouter } from "expo-router";
import { useMemo, useSyncExternalStore } from "react";
import { ScrollView, View } from "react-native";

import type { Sub } from "@/ledger/record";
import { useLedgerStore } from "@/ledger/store";
import { useLedger } from "@/ledger/useLedger";
import { FONT } from "@/ui/fonts";
import { PageHeader } from "@/ui/PageHeader";
import { Press } from "@/ui/Press";
import { Text } from "@/ui/Text";
import { SHADOWS, SPACE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";

import { Actions } from "./components/Actions";
import { InfoCard } from "./components/InfoCard";
import { NotFound } from "./components/NotFound";
import { PriceHistory } from "./components/PriceHistory";
import { StatusCard } from "./components/StatusCard";
import { historyRows, selectSub, statusOf } from "./derive";
import { useDetail } from "./useDetail";

/** One subscription at "/sub/{id}", followed live. */
export default function Detail() {
  const styles = useStyles();
  const { id } = useLocalSearchParams<{ id: string }>();
  // Memoised on the id, so useLedger is handed the same selector until the route changes rather
  // than a new function on every render.
  const select = useMemo(() => selectSub(String(id ?? "")), [id]);
  const sub = useLedger(select);
  const { subscribe, isLoaded } = useLedgerStore();
  // Opened cold (a reminder tap, a reload), the list is empty until the device's copy is read;
  // "not found" would be a lie until then.
  const loaded = useSyncExternalStore(subscribe, isLoaded, isLoaded);
  // A found record wins whatever the loaded flag says. The page is a component of its own because
  // its hooks need a real Sub, and hooks can't be called after a conditional return.
  if (sub) return <DetailPage sub={sub} />;
  return loaded ? <NotFound /> : <View style={styles.screen} />;
}

function DetailPage({ sub }: { sub: Sub }) {
  const styles = useStyles();
  const status = statusOf(sub);
  // The status has to come first, since useDetail takes its lapsed flag.
  const state = useDetail(sub, status.lapsed);
  const rows = historyRows(sub);
  const router = useRouter();
  return (
    <View style={styles.screen} testID="detail">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.page}>
        <PageHeader
          eyebrow={sub.category}
          title={sub.name}
          back="/"
          returnsToOpener
          right={
            <Press
              onPress={() => router.push(`/edit/${sub.id}`)}
              settles
              accessibilityRole="button"
              accessibilityLabel="Edit subscription"
              minTarget
              style={styles.edit}
              testID="detail-edit"
            >
              <Text style={styles.editText}>Edit</Text>
            </Press>
          }
        />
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

/**
 * The edit button's radius of 22 is half its 44 height, so the ends are fully round: a circle at
 * the minimum width, a pill once the text needs more.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  page: { paddingBottom: SPACE.xxxl },
  body: { paddingHorizontal: SPACE.lg, paddingTop: SPACE.lg, gap: SPACE.lg },
  edit: {
    minWidth: 44,
    height: 44,
    paddingHorizontal: SPACE.sm,
    borderRadius: 22,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: t.colors.surface,
    ...SHADOWS.e1,
  },
  editText: { fontFamily: FONT.bold, fontSize: TYPE.caption, color: t.colors.ink },
}));
