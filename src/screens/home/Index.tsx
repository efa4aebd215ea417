import { StyleSheet, View } from "react-native";

import { useLedger } from "@/ledger/useLedger";
import { Placeholder } from "@/screens/Placeholder";
import { Text } from "@/ui/Text";
import { SPACE } from "@/ui/tokens";

import { selectSummary } from "./derive";

// Reads one slice through a selector, so it redraws only when that slice changes.
function Summary() {
  const { monthly, count } = useLedger(selectSummary);
  return (
    <View style={styles.summary} testID="home-summary">
      <Text preset="caption">
        {count === 1 ? "1 subscription" : `${count} subscriptions`} · ${monthly.toFixed(2)} a month
      </Text>
    </View>
  );
}

export default function Index() {
  return (
    <>
      <Placeholder route="/" title="Index" />
      <Summary />
    </>
  );
}

const styles = StyleSheet.create({
  summary: { position: "absolute", top: SPACE.xxxl, left: SPACE.lg },
});
