/*
 * Draws a search input with a button that clears it. The parent holds the text: typing and
 * clearing both go through onChange, and the button is there only while the text is not empty.
 */
import { View } from "react-native";

import { NO_FOCUS_RING } from "@/screens/focusRing";
import { Icons } from "@/ui/icons";
import { Press } from "@/ui/Press";
import { TextField } from "@/ui/TextField";
import { RADII, SHADOWS, SPACE, STROKE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

const Search = Icons.search;
const Close = Icons.close;

/**
 * The text is passed on untrimmed. One blank is therefore enough to show the clear button, and
 * libraryView in derive.ts likewise counts it as a search, captioned "Results".
 */
export function SearchBar({ value, onChange }: { value: string; onChange: (t: string) => void }) {
  const theme = useTheme();
  const styles = useStyles();
  // Auto-correct and capitals are off, so the keyboard does not rewrite a service name while it is
  // typed.
  return (
    <View style={styles.bar}>
      <Search size={18} color={theme.colors.ink3} strokeWidth={STROKE} />
      <TextField
        label="Search services"
        hideLabel
        value={value}
        onChangeText={onChange}
        placeholder="Search 500+ services"
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={styles.field}
        inputStyle={[styles.input, NO_FOCUS_RING]}
      />
      {value !== "" && (
        <Press
          onPress={() => onChange("")}
          accessibilityRole="button"
          accessibilityLabel="Clear"
          minTarget
          style={styles.clear}
        >
          <Close size={14} color={theme.colors.ink2} strokeWidth={2} />
        </Press>
      )}
    </View>
  );
}

/**
 * The bar draws the fill, corners and shadow, so the input gives up its own border, side padding
 * and background; otherwise a second box would show inside the first.
 */
const useStyles = makeStyles((t) => ({
  bar: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACE.sm,
    marginHorizontal: SPACE.lg,
    paddingLeft: SPACE.base,
    paddingRight: SPACE.md,
    borderRadius: RADII.md,
    backgroundColor: t.colors.surface,
    ...SHADOWS.e1,
  },
  field: { flex: 1 },
  input: { borderWidth: 0, paddingHorizontal: 0, backgroundColor: "transparent" },
  clear: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: t.colors.line,
  },
}));
