import { type ReactNode } from "react";
import { View } from "react-native";

import { heading, Text } from "@/ui/Text";
import { SHADOWS, SPACE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";

type CardProps = {
  title: string;
  subtitle: string;
  /** The sub-line as it is read aloud, where it abbreviates ("/mo"). */
  spokenSubtitle?: string;
  /** Shown at the right of the title. */
  right?: ReactNode;
  children?: ReactNode;
  testID?: string;
};

/** A light card with a title, a sub-line under it and its content below. */
export function Card({ title, subtitle, spokenSubtitle, right, children, testID }: CardProps) {
  const styles = useStyles();
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.head}>
        <View style={styles.titles}>
          <Text preset="sectionTitle" style={styles.title} {...heading(2)}>
            {title}
          </Text>
          <Text preset="caption" accessibilityLabel={spokenSubtitle}>
            {subtitle}
          </Text>
        </View>
        {right}
      </View>
      {children}
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  card: {
    backgroundColor: t.colors.surface,
    borderRadius: 22,
    padding: SPACE.lg - SPACE.xxs,
    gap: SPACE.base,
    ...SHADOWS.e1,
  },
  head: { flexDirection: "row", alignItems: "flex-start", gap: SPACE.md },
  titles: { flex: 1, gap: SPACE.xxs },
  title: { fontSize: TYPE.heading },
}));
