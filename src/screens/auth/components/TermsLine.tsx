import { FONT } from "@/ui/fonts";
import { Text } from "@/ui/Text";

import { makeStyles } from "@/ui/theme/makeStyles";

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
  return (
    <Text preset="label" allowFontScaling={false} style={[styles.line, size]}>
      By continuing you agree to our{" "}
      <Text
        preset="label"
        allowFontScaling={false}
        accessibilityRole="link"
        onPress={onTerms}
        style={[styles.line, styles.link, size]}
      >
        Terms
      </Text>{" "}
      and{" "}
      <Text
        preset="label"
        allowFontScaling={false}
        accessibilityRole="link"
        onPress={onPrivacy}
        style={[styles.line, styles.link, size]}
      >
        Privacy
      </Text>
    </Text>
  );
}

const useStyles = makeStyles((t) => ({
  line: { fontFamily: FONT.medium, color: t.landing.activeGray, textAlign: "center" },
  link: { textDecorationLine: "underline", fontFamily: FONT.semibold },
}));
