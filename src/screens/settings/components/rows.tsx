// The settings screen's row controls: a labelled card of rows and the five kinds of row in it.
import { type ReactNode } from "react";
import { View } from "react-native";

import { tick } from "@/platform/haptics";
import { FONT } from "@/ui/fonts";
import { Icons, type LucideIcon } from "@/ui/icons";
import { Press } from "@/ui/Press";
import { Switch } from "@/ui/Switch";
import { heading, Text } from "@/ui/Text";
import { useLargeText } from "@/ui/textGrowth";
import { RADII, SHADOWS, SPACE, STROKE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

/**
 * Used both to draw the row icons and to work out the divider's inset, so the two stay lined up
 * when it changes.
 */
const ICON = 20;

/**
 * Draws the rows as given and adds no lines between them: callers place a `Divider` between
 * neighbours. The label is marked as a heading of level 2, so the groups can be told apart by
 * screen readers.
 */
export function Group({ label, children }: { label: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.group}>
      <Text preset="eyebrow" style={styles.groupLabel} {...heading(2)}>
        {label}
      </Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/**
 * Starts where the row's text starts, not at the card's edge: its left margin adds up the row's
 * padding, the icon's width and the gap after it.
 */
export function Divider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

/**
 * `icon` is renamed to `Icon` because JSX takes a lower-case tag for a built-in element. Without a
 * `color` it falls back to the theme's `ink3`.
 */
function RowIcon({ icon: Icon, color }: { icon: LucideIcon; color?: string }) {
  const theme = useTheme();
  return <Icon size={ICON} color={color ?? theme.colors.ink3} strokeWidth={STROKE} />;
}

/**
 * The label stays on one line while the hint may wrap and make the row taller. An empty hint
 * counts as none, so no blank line is left.
 */
function Label({ label, hint }: { label: string; hint?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.labels}>
      <Text preset="label" numberOfLines={1}>
        {label}
      </Text>
      {hint ? (
        <Text preset="caption" style={styles.hint}>
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

/** A row's label and what it is set to: side by side, or stacked at large text. */
function LabelAnd({ label, children }: { label: string; children: ReactNode }) {
  const styles = useStyles();
  // Read before the early return below, as hooks must run in the same order on each render.
  const large = useLargeText();
  // The fragment puts the label and the value straight into the row's own flex layout. `Label`
  // takes the free space there, which pushes the value to the far side.
  if (!large) {
    return (
      <>
        <Label label={label} />
        {children}
      </>
    );
  }
  // Stacked, the label is plain text with no line limit, so it can wrap instead of being cut. The
  // column takes the free space itself, which keeps a trailing chevron at the row's edge.
  return (
    <View style={styles.stacked}>
      <Text preset="label">{label}</Text>
      {children}
    </View>
  );
}

/**
 * The whole row is the button and the pill is only drawn, so a tap on the label opens the sheet
 * too.
 */
export function RowSelect({
  icon,
  label,
  display,
  onOpen,
}: {
  icon: LucideIcon;
  label: string;
  display: string;
  onOpen: () => void;
}) {
  const theme = useTheme();
  const styles = useStyles();
  // Asked again here, besides in `LabelAnd`, because the pill's width cap depends on it: 55% of
  // the row beside the label, 100% under it.
  const large = useLargeText();
  return (
    <Press
      style={styles.row}
      onPress={() => {
        // The tick comes before `onOpen`, so the feedback goes with the tap and does not wait for
        // the work that follows.
        tick("light");
        onOpen();
      }}
      accessibilityRole="button"
    >
      <RowIcon icon={icon} />
      <LabelAnd label={label}>
        <View style={[styles.pill, large && styles.whole]}>
          <Text style={styles.pillText} numberOfLines={1}>
            {display}
          </Text>
          <Icons.chevronDown size={14} color={theme.colors.ink3} strokeWidth={2} />
        </View>
      </LabelAnd>
    </Press>
  );
}

/** Only the switch takes taps; the row around it is a plain label. */
export function RowToggle({
  icon,
  label,
  hint,
  on,
  onChange,
  disabled = false,
}: {
  icon: LucideIcon;
  label: string;
  hint?: string;
  /**
   * The row keeps no state: it passes this to the switch, and `onChange` reports the wanted value
   * for the caller to store or refuse.
   */
  on: boolean;
  onChange: (next: boolean) => void;
  /**
   * Goes to the switch as well as the style, since fading the row to 0.55 does not by itself stop
   * taps.
   */
  disabled?: boolean;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.row, disabled && styles.disabled]}>
      <RowIcon icon={icon} />
      <Label label={label} hint={hint} />
      <Switch
        on={on}
        label={label}
        disabled={disabled}
        onChange={(next) => {
          tick("light");
          onChange(next);
        }}
      />
    </View>
  );
}

/**
 * Gives no haptic tick of its own, unlike `RowSelect` and `RowToggle`; a caller that wants one
 * gives it in `onPress`.
 */
export function RowAction({
  icon,
  label,
  value,
  onPress,
  testID,
}: {
  icon: LucideIcon;
  label: string;
  /**
   * Left out or empty, no text is drawn, but the chevron stays.
   */
  value?: string;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <Press style={styles.row} onPress={onPress} accessibilityRole="button" testID={testID}>
      <RowIcon icon={icon} />
      <Label label={label} />
      {value ? (
        <Text style={[styles.value, { color: theme.colors.ink2 }]} numberOfLines={1}>
          {value}
        </Text>
      ) : null}
      <Icons.chevronRight size={18} color={theme.colors.ink3} strokeWidth={STROKE} />
    </Press>
  );
}

/** Drawn like RowAction, with nothing behind it. */
export function RowNav({
  icon,
  label,
  value,
  muted = false,
}: {
  icon: LucideIcon;
  label: string;
  /**
   * Read out together with the label: the row is one accessible element, heard as "Shared
   * subscriptions: Coming soon" and not as separate pieces.
   */
  value: string;
  /**
   * Changes only the colour of the value, from `ink2` to `ink3`.
   */
  muted?: boolean;
}) {
  const theme = useTheme();
  const styles = useStyles();
  const large = useLargeText();
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
      <RowIcon icon={icon} />
      <LabelAnd label={label}>
        <Text
          style={[
            styles.value,
            large && styles.whole,
            { color: muted ? theme.colors.ink3 : theme.colors.ink2 },
          ]}
          numberOfLines={1}
        >
          {value}
        </Text>
      </LabelAnd>
      <Icons.chevronRight size={18} color={theme.colors.ink3} strokeWidth={STROKE} />
    </View>
  );
}

/** A row with a title and a line under it: the account and about actions. */
export function RowLink({
  icon,
  title,
  line,
  tone = "normal",
  onPress,
  testID,
}: {
  icon: LucideIcon;
  title: string;
  line?: string;
  /**
   * "danger" recolours the icon and the title; the line and the chevron stay as they are. It asks
   * for no confirmation, so that belongs in the caller's `onPress`.
   */
  tone?: "normal" | "danger";
  onPress: () => void;
  testID?: string;
}) {
  const theme = useTheme();
  const styles = useStyles();
  const danger = tone === "danger";
  return (
    <Press style={styles.row} onPress={onPress} accessibilityRole="button" testID={testID}>
      <RowIcon icon={icon} color={danger ? theme.colors.danger : theme.colors.ink3} />
      <View style={styles.labels}>
        <Text preset="label" style={danger && styles.danger} numberOfLines={1}>
          {title}
        </Text>
        {line ? (
          <Text preset="caption" style={styles.hint}>
            {line}
          </Text>
        ) : null}
      </View>
      <Icons.chevronRight size={18} color={theme.colors.ink3} strokeWidth={STROKE} />
    </Press>
  );
}

/**
 * `whole` has to come after `value` or `pill` in a style array, because the later `maxWidth` wins.
 * The caps of 45% and 55% keep a long value from crowding out the label beside it. Rows have a
 * minimum height only, so hints and stacked values can make them taller.
 */
const useStyles = makeStyles((t) => ({
  group: { gap: SPACE.sm },
  groupLabel: { paddingHorizontal: SPACE.xs },
  card: {
    backgroundColor: t.colors.surface,
    borderRadius: RADII.lg,
    ...SHADOWS.e1,
  },
  divider: {
    height: 1,
    backgroundColor: t.colors.line,
    marginLeft: SPACE.base + ICON + SPACE.md,
  },
  row: {
    minHeight: 56,
    flexDirection: "row",
    alignItems: "center",
    gap: SPACE.md,
    paddingHorizontal: SPACE.base,
    paddingVertical: SPACE.md,
  },
  disabled: { opacity: 0.55 },
  labels: { flex: 1, gap: SPACE.xxs },
  stacked: { flex: 1, alignItems: "flex-start", gap: SPACE.xs },
  // Under the label, the value may take the row's whole width.
  whole: { maxWidth: "100%" },
  hint: { fontSize: TYPE.small, lineHeight: 16 },
  danger: { color: t.colors.danger },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACE.xs,
    maxWidth: "55%",
    paddingLeft: SPACE.md,
    paddingRight: SPACE.sm,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: t.colors.background,
    borderWidth: 1,
    borderColor: t.colors.line,
  },
  pillText: { fontFamily: FONT.semibold, fontSize: TYPE.caption, color: t.colors.ink },
  value: { fontFamily: FONT.medium, fontSize: TYPE.caption, maxWidth: "45%" },
}));
