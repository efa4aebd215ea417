import { useLocalSearchParams } from "expo-router";
import { useMemo, useState, useSyncExternalStore } from "react";
import { View } from "react-native";

import type { Sub } from "@/ledger/record";
import { useLedgerStore } from "@/ledger/store";
import { useLedger } from "@/ledger/useLedger";
import { NotFound } from "@/screens/detail/components/NotFound";
import { selectSub } from "@/screens/detail/derive";
import { makeStyles } from "@/ui/theme/makeStyles";

import { draftOf } from "./derive";
import { Details } from "./Details";

/** The edit of one subscription at "/edit/{id}": the add screen's details form, filled in. */
export default function Edit() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const select = useMemo(() => selectSub(String(id ?? "")), [id]);
  const sub = useLedger(select);
  const { subscribe, isLoaded } = useLedgerStore();
  const loaded = useSyncExternalStore(subscribe, isLoaded, isLoaded);
  if (sub) return <EditForm sub={sub} />;
  return loaded ? <NotFound /> : <Blank />;
}

function EditForm({ sub }: { sub: Sub }) {
  // The form starts from the record as it was opened; it follows the record's later changes
  // only in what saving compares against.
  const [draft] = useState(() => draftOf(sub));
  return <Details draft={draft} editing={sub} onBack={() => undefined} />;
}

/** The screen's ground while the ledger is still loading. */
function Blank() {
  const styles = useStyles();
  return <View style={styles.screen} />;
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
}));
