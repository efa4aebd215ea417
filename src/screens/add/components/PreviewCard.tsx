/*
 * Shows a draft as a card with its logo, category, editable name and price, and a note when the
 * plan is already tracked. It keeps no state: an edit of the name goes to onRename and appears
 * once the parent passes the changed draft back. The price arrives as finished text, one form to
 * see and one to hear, so nothing here parses or formats an amount.
 */
import { View } from "react-native";

import { NO_FOCUS_RING } from "@/screens/focusRing";
import { FitText } from "@/ui/FitText";
import { FONT } from "@/ui/fonts";
import { Logo } from "@/ui/Logo";
import { Text } from "@/ui/Text";
import { TextInput } from "@/ui/TextInput";
import { RADII, SHADOWS, SPACE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

import type { Draft } from "../derive";

type Props = {
  /**
   * The name may be empty: the logo is then named "Custom" and the input shows its placeholder. A
   * name of blanks is not empty by that test and is passed on as it stands.
   */
  draft: Draft;
  /**
   * Ready text, such as previewPrice in derive.ts builds: "$19.99", or the symbol and a dash while
   * the typed text is no price.
   */
  price: string;
  /** What follows the price: "/ mo", "/ wk". */
  suffix: string;
  /** The price with its cadence as read aloud: "$3.00 every 2 weeks". */
  spoken: string;
  /** The name of a plan already tracked under this one's name, when there is one. */
  duplicate: string | null;
  /**
   * Gets the raw text, untrimmed and possibly empty. With renamed from derive.ts, clearing "Gym"
   * gives an empty name but keeps the monogram "G".
   */
  onRename: (name: string) => void;
};

/** The new subscription as it will look, with its name editable in place. */
export function PreviewCard({ draft, price, suffix, spoken, duplicate, onRename }: Props) {
  const theme = useTheme();
  const styles = useStyles();
  // autoFocus counts at mount only, so it opens the keyboard for a custom draft that starts
  // without a name, not for one emptied later. The suffix is hidden from screen readers because
  // spoken already holds the cadence, which would otherwise be read twice.
  return (
    <View style={styles.card} testID="add-preview">
      <Logo
        domain={draft.domain}
        logoDataUrl={draft.logoDataUrl}
        icon={draft.icon}
        monogram={draft.monogram}
        tint={draft.tint}
        name={draft.name === "" ? "Custom" : draft.name}
        size={56}
        radius={18}
      />
      <View style={styles.body}>
        <Text preset="eyebrow" onDark>
          {draft.category}
        </Text>
        <TextInput
          value={draft.name}
          onChangeText={onRename}
          placeholder="Name it…"
          placeholderTextColor={theme.colors.onHeroEyebrow}
          accessibilityLabel="Name"
          autoFocus={draft.custom === true && draft.name === ""}
          autoCapitalize="words"
          returnKeyType="done"
          selectionColor={theme.colors.signal}
          cursorColor={theme.colors.signal}
          style={[styles.name, NO_FOCUS_RING]}
        />
        <FitText
          style={styles.price}
          minSize={TYPE.small}
          gap={SPACE.xs}
          after={
            <Text preset="caption" onDark aria-hidden>
              {suffix}
            </Text>
          }
          accessibilityLabel={spoken}
          testID="add-preview-price"
        >
          {price}
        </FitText>
        {duplicate !== null && (
          <Text preset="caption" onDark testID="add-duplicate" aria-live="polite">
            {`You already track ${duplicate}`}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * Zero padding on name removes the inset a native text input may bring, so it lines up with the
 * texts around it. Tabular figures give the digits one width, which keeps the price steady as it
 * changes.
 */
const useStyles = makeStyles((t) => ({
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACE.base,
    marginHorizontal: SPACE.lg,
    padding: SPACE.lg,
    borderRadius: RADII.xl,
    backgroundColor: t.colors.hero,
    ...SHADOWS.e3,
  },
  body: { flex: 1, gap: SPACE.xxs },
  name: {
    fontFamily: FONT.extrabold,
    fontSize: TYPE.section,
    fontWeight: "800",
    color: t.colors.onHero,
    padding: 0,
    minHeight: 28,
  },
  price: {
    fontFamily: FONT.bold,
    fontSize: TYPE.heading,
    letterSpacing: 0,
    color: t.colors.onHero,
    fontVariant: ["tabular-nums"],
  },
}));
