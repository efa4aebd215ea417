import { View } from "react-native";

import { FONT } from "@/ui/fonts";
import { Press } from "@/ui/Press";
import { Text } from "@/ui/Text";

import { makeStyles } from "@/ui/theme/makeStyles";

/**
 * "By continuing you agree to our Terms and Privacy": one centred line whose two links are
 * controls of their own, each with a full-size touch area around its word.
 */
export function TermsLine({
  s,
  onTerms,
  onPrivacy,
}: {
  s: number;
  onTerms: () => void;
  onPrivacy: () => void;
}) {
  const styles = useStyles();
  const size = { fontSize: 12.5 * s, lineHeight: 18 * s };
  const words = (text: string) => (
    <Text preset="label" allowFontScaling={false} style={[styles.line, size]}>
      {text}
    </Text>
  );
  const link = (label: string, onPress: () => void) => (
    <Press onPress={onPress} accessibilityRole="link" minTarget>
      <Text preset="label" allowFontScaling={false} style={[styles.line, styles.link, size]}>
        {label}
      </Text>
    </Press>
  );
  return (
    <View style={styles.row}>
      {words("By continuing you agree to our\u00a0")}
      {link("Terms", onTerms)}
      {words("\u00a0and\u00a0")}
      {link("Privacy", onPrivacy)}
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  row: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center", alignItems: "center" },
  line: { fontFamily: FONT.medium, color: t.landing.activeGray, textAlign: "center" },
  link: { textDecorationLine: "underline", fontFamily: FONT.semibold },
}));
