/*
 * Edits the cancellation terms: a notice period in days and, behind a switch, a contract's end day
 * and renewal term. The caller holds the values and works out their problems; typed text and the
 * switch go back through onChange, while the end day is only asked for through onPickEnd and shows
 * once it is in the form. Under the notice and the term, either a caption or the problem is shown,
 * so the two never stand together.
 */
import { View } from "react-native";

import { dayText } from "@/screens/wording";
import { Icons } from "@/ui/icons";
import { Press } from "@/ui/Press";
import { Text } from "@/ui/Text";
import { FieldMessage, TextField } from "@/ui/TextField";
import { SPACE, STROKE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

import { type CancelForm, type CancelProblems, noticeCaption, termCaption } from "../cancelForm";
import { SectionLabel } from "./SectionLabel";
import { SwitchRow } from "./SwitchRow";

type Props = {
  value: CancelForm;
  /**
   * A message here turns its text field to the error tone and takes the place of that field's
   * caption. The end day has no caption, so its message simply appears under the row.
   */
  problems: CancelProblems;
  /**
   * Gets one field at a time, such as { noticeText: "30" }, to be merged into the form. Numbers
   * travel as typed text, so an empty or half-typed field can be held as it is.
   */
  onChange: (fields: Partial<CancelForm>) => void;
  /**
   * Carries no day: the caller has to let the person pick one and put it in contractEnd.
   */
  onPickEnd: () => void;
};

/** A notice period, and a contract's end and renewal term: what sets the last day to cancel. */
export function CancelByFields({ value, problems, onChange, onPickEnd }: Props) {
  // Switching the contract off sends only contract: false. The end day and term disappear from the
  // screen, but this component does not clear them.
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={styles.group}>
      <SectionLabel>Cancellation</SectionLabel>
      <TextField
        label="Notice period in days"
        value={value.noticeText}
        onChangeText={(noticeText) => onChange({ noticeText })}
        placeholder="None"
        keyboardType="number-pad"
        inputMode="numeric"
        message={problems.notice}
        tone={problems.notice ? "error" : "normal"}
      />
      {!problems.notice && <Text preset="caption">{noticeCaption(value)}</Text>}
      <SwitchRow
        icon={Icons.calendarClock}
        title="Fixed-term contract"
        caption="Renews for a term unless cancelled before it ends"
        on={value.contract}
        onToggle={() => onChange({ contract: !value.contract })}
      />
      {value.contract && (
        <>
          <View>
            <Press
              onPress={onPickEnd}
              settles
              accessibilityRole="button"
              style={styles.end}
              testID="contract-end"
            >
              <Text preset="caption" style={styles.endLabel}>
                Contract ends
              </Text>
              <Text preset="label" numberOfLines={1} style={styles.endValue}>
                {value.contractEnd ? dayText(value.contractEnd) : "Pick a day"}
              </Text>
              <Icons.chevronDown size={16} color={theme.colors.ink2} strokeWidth={STROKE} />
            </Press>
            <FieldMessage message={problems.end} tone="error" />
          </View>
          <TextField
            label="Renewal term in months"
            value={value.termText}
            onChangeText={(termText) => onChange({ termText })}
            placeholder="12"
            keyboardType="number-pad"
            inputMode="numeric"
            message={problems.term}
            tone={problems.term ? "error" : "normal"}
          />
          {!problems.term && <Text preset="caption">{termCaption(value)}</Text>}
        </>
      )}
    </View>
  );
}

/**
 * The end day takes all the width its label and chevron leave, so it sits at the right and is cut
 * to one line when long.
 */
const useStyles = makeStyles((t) => ({
  group: { gap: SPACE.md },
  end: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACE.sm,
    minHeight: 48,
    paddingHorizontal: SPACE.base,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: t.colors.line,
    backgroundColor: t.colors.surface,
  },
  endLabel: { color: t.colors.ink2 },
  endValue: { flex: 1, textAlign: "right" },
}));
