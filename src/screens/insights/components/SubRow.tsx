import { useRouter } from "expo-router";
import { type ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import type { Sub } from "@/ledger/record";
import { SubLogo } from "@/ui/Logo";
import { Press } from "@/ui/Press";
import { Text } from "@/ui/Text";
import { useLargeText } from "@/ui/textGrowth";
import { SPACE } from "@/ui/tokens";

type SubRowProps = {
  sub: Sub;
  /** Before the logo (a position). */
  lead?: ReactNode;
  /** The line under the name. */
  detail?: ReactNode;
  /** At the right end. */
  right: ReactNode;
  /** Under the name and the right end. */
  below?: ReactNode;
  testID?: string;
};

/** A subscription in a card: logo, name and what the card says of it; tapping opens it. */
export function SubRow({ sub, lead, detail, right, below, testID }: SubRowProps) {
  const router = useRouter();
  const large = useLargeText();
  return (
    <Press
      onPress={() => router.push(`/sub/${sub.id}`)}
      style={styles.row}
      accessibilityRole="button"
      testID={testID}
    >
      {lead}
      <SubLogo sub={sub} size={36} radius={11} decorative />
      <View style={styles.main}>
        <View style={[styles.line, large && styles.stacked]}>
          <View style={styles.texts}>
            <Text preset="label" numberOfLines={1}>
              {sub.name}
            </Text>
            {detail}
          </View>
          {right}
        </View>
        {below}
      </View>
    </Press>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: SPACE.md },
  main: { flex: 1, gap: SPACE.sm },
  line: { flexDirection: "row", alignItems: "center", gap: SPACE.sm },
  stacked: { flexDirection: "column", alignItems: "flex-start" },
  texts: { flex: 1, gap: SPACE.xxs },
});
