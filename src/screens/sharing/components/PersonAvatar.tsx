// A person's disc: their initials on their colour. The name beside it says who they are, so the
// disc itself is hidden from assistive technology.
import { View } from "react-native";

import { initialsOf, type Person } from "@/ledger/core/people";
import { FONT } from "@/ui/fonts";
import { Icons } from "@/ui/icons";
import { PlainText } from "@/ui/Text";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

export function PersonAvatar({
  person,
  size = 40,
}: {
  person: Pick<Person, "name" | "color">;
  size?: number;
}) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View
      style={[
        styles.disc,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: theme.colors.person[person.color],
        },
      ]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <PlainText style={[styles.initials, { fontSize: Math.round(size * 0.38) }]}>
        {initialsOf(person.name)}
      </PlainText>
    </View>
  );
}

/** The person using the app, beside the people they share with. */
export function MeAvatar({ size = 40 }: { size?: number }) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View
      style={[
        styles.disc,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: theme.colors.strong },
      ]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Icons.user size={Math.round(size * 0.5)} color={theme.colors.onStrong} strokeWidth={2} />
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  disc: { alignItems: "center", justifyContent: "center" },
  initials: { fontFamily: FONT.bold, color: t.colors.onTint },
}));
