// Asks before something cannot be taken back: deleting for good, dropping typed changes. A sheet
// rather than a system dialog, so it looks like the rest of the app and follows reduced motion.
import { View } from "react-native";

import { Button } from "./Button";
import { Sheet } from "./Sheet";
import { heading, Text } from "./Text";
import { SPACE } from "./tokens";
import { makeStyles } from "./theme/makeStyles";

export type ConfirmSheetProps = {
  open: boolean;
  /** The question, as the sheet's title ("Delete your account?"). */
  title: string;
  /** What happens, in a sentence or two. */
  message: string;
  /** What is lost, one line each. */
  lost?: readonly string[];
  /** The action's own name ("Delete account"), never a bare "OK". */
  confirmLabel: string;
  /** The way out, first in reach ("Keep editing"). */
  cancelLabel: string;
  /** "danger" draws the action in the destructive colour. */
  tone?: "danger" | "dark";
  onConfirm: () => void;
  /** Called once the sheet has closed, whatever closed it (the way out, the backdrop, back). */
  onClose: () => void;
  testID?: string;
};

export function ConfirmSheet({
  open,
  title,
  message,
  lost,
  confirmLabel,
  cancelLabel,
  tone = "danger",
  onConfirm,
  onClose,
  testID,
}: ConfirmSheetProps) {
  const styles = useStyles();
  return (
    <Sheet label={title} open={open} onClose={onClose}>
      <View style={styles.body} testID={testID}>
        <Text preset="title" {...heading(2)}>
          {title}
        </Text>
        <Text preset="body">{message}</Text>
        {lost && lost.length > 0 ? (
          <View style={styles.lost}>
            {lost.map((line) => (
              <View key={line} style={styles.point}>
                <View style={[styles.dot, tone === "danger" && styles.dotDanger]} />
                <Text preset="body" style={styles.pointText}>
                  {line}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
        <View style={styles.buttons}>
          <Button label={cancelLabel} tone="dark" onPress={onClose} />
          <Button label={confirmLabel} tone={tone} onPress={onConfirm} settles />
        </View>
      </View>
    </Sheet>
  );
}

const useStyles = makeStyles((t) => ({
  body: { paddingHorizontal: SPACE.lg, paddingTop: SPACE.xs, gap: SPACE.md },
  lost: { gap: SPACE.sm, paddingVertical: SPACE.xs },
  point: { flexDirection: "row", alignItems: "flex-start", gap: SPACE.sm },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginTop: 7,
    backgroundColor: t.colors.ink3,
  },
  dotDanger: { backgroundColor: t.colors.danger },
  pointText: { flex: 1, color: t.colors.ink },
  buttons: { gap: SPACE.sm, paddingTop: SPACE.sm },
}));
