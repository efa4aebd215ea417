/*
 * Draws a reminder switch and, while it is on, a checkbox chip for each lead time. The parent
 * holds the setting: effectiveSetting works out what to show from the record's own setting and the
 * global lead time, while toggled and pickLeadTime work out the next setting from the same two,
 * for onChange. The only state kept here is the message of a refused pick, which the next accepted
 * pick or a press on the switch clears.
 */
import { useState } from "react";
import { View } from "react-native";

import { REMIND_DAYS, remindLabel, type RemindSetting } from "@/ledger/core/reminderPlan";
import { FONT } from "@/ui/fonts";
import { Icons } from "@/ui/icons";
import { Press } from "@/ui/Press";
import { Text } from "@/ui/Text";
import { SPACE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

import { effectiveSetting, leadTimeChip, pickLeadTime, toggled } from "../reminderForm";
import { CHIP_ROW_GAP } from "./Chip";
import { SwitchRow } from "./SwitchRow";

type Props = {
  /** The record's own setting; none follows the global lead time. */
  own: RemindSetting | undefined;
  notifyDaysBefore: number;
  /**
   * Gets a whole setting, the on flag and the days together, not just the part that changed. The
   * row shows it once the parent passes it back as own.
   */
  onChange: (setting: RemindSetting) => void;
};

/** On or off, and up to three lead times: the reminder row of the forms and of the sheet. */
export function ReminderChoice({ own, notifyDaysBefore, onChange }: Props) {
  const styles = useStyles();
  const theme = useTheme();
  const [problem, setProblem] = useState<string | null>(null);
  const setting = effectiveSetting(own, notifyDaysBefore);
  // It is the presence of an own setting that counts, not a difference: one that equals the
  // default still reads as set for this subscription.
  const caption = own ? "Set for this subscription" : "Your default, from Settings";

  // Chosen and unchosen chips both call this with their day; pickLeadTime decides what the press
  // means.
  function pick(day: number) {
    const next = pickLeadTime(own, notifyDaysBefore, day);
    // The result holds either a problem or a setting. On a problem onChange is not called, so the
    // chips stay as they were and only the message appears.
    if ("problem" in next) {
      setProblem(next.problem);
      return;
    }
    // Removes the message of an earlier refusal, which would otherwise stay beside a pick that
    // worked.
    setProblem(null);
    onChange(next.setting);
  }

  return (
    <View style={styles.group}>
      <SwitchRow
        icon={Icons.bell}
        title={remindLabel(setting)}
        caption={caption}
        on={setting.on}
        onToggle={() => {
          // The message is drawn whether or not the switch is on, so without this a refusal would
          // remain after its chips are gone.
          setProblem(null);
          onChange(toggled(own, notifyDaysBefore));
        }}
      />
      {setting.on && (
        <View style={styles.chips}>
          {REMIND_DAYS.map((day) => {
            // Read from the effective setting and not from own, which may be undefined.
            const chosen = setting.days.includes(day);
            // label is the text on the chip, spoken the wording a screen reader gets in its place.
            const { label, spoken } = leadTimeChip(day);
            return (
              <Press
                key={day}
                minTarget
                onPress={() => pick(day)}
                accessibilityRole="checkbox"
                accessibilityLabel={spoken}
                aria-checked={chosen}
                style={[styles.chip, chosen ? styles.on : styles.off]}
              >
                {chosen && <Icons.check size={14} color={theme.colors.onStrong} strokeWidth={3} />}
                <Text
                  style={[
                    styles.label,
                    { color: chosen ? theme.colors.onStrong : theme.colors.ink },
                  ]}
                >
                  {label}
                </Text>
              </Press>
            );
          })}
        </View>
      )}
      {problem && (
        <Text preset="caption" accessibilityLiveRegion="polite" style={styles.problem}>
          {problem}
        </Text>
      )}
    </View>
  );
}

/**
 * on and off differ in colour alone and share the chip's border width. The check mark still makes
 * a chosen chip wider, so a pick can move chips to another line.
 */
const useStyles = makeStyles((t) => ({
  group: { gap: SPACE.md },
  chips: {
    flexDirection: "row",
    flexWrap: "wrap",
    columnGap: SPACE.sm,
    rowGap: CHIP_ROW_GAP,
  },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACE.xs,
    minHeight: 38,
    paddingHorizontal: SPACE.base,
    borderRadius: 999,
    borderWidth: 1,
  },
  on: { backgroundColor: t.colors.strong, borderColor: t.colors.ink },
  off: { backgroundColor: t.colors.background, borderColor: t.colors.line },
  label: { fontFamily: FONT.semibold, fontSize: TYPE.caption },
  problem: { color: t.colors.danger },
}));
