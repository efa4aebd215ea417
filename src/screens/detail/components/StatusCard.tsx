/*
 * Shows a subscription's status, its price and its projected yearly cost on the dark card at the
 * top of the detail data. Status texts and the price line come from the derive module, while
 * `state` carries the display currency and everything the editor needs. `state.editing` swaps the
 * read-only price for the editor: the pencil calls `openEditor`, and the editor's buttons call
 * `savePrice` or `cancelEditor`. The components here hold no state, so the text being typed lives
 * in `state`.
 */
import { View } from "react-native";

import type { Sub } from "@/ledger/record";
import { NO_FOCUS_RING } from "@/screens/focusRing";
import { FitText } from "@/ui/FitText";
import { FONT } from "@/ui/fonts";
import { Icons } from "@/ui/icons";
import { SubLogo } from "@/ui/Logo";
import { Press } from "@/ui/Press";
import { perCadence } from "@/screens/wording";
import { cadenceOf } from "@/ledger/core/cadence";
import { MIN_TARGET } from "@/ui/target";
import { Text } from "@/ui/Text";
import { TextInput } from "@/ui/TextInput";
import { FieldMessage } from "@/ui/TextField";
import { RADII, SHADOWS, SPACE, STROKE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

import { chargeDayText, priceLine, type Status, yearlyCost } from "../derive";
import type { DetailState } from "../useDetail";

/**
 * `status` must be worked out from this same `sub`: the day line takes its date from the record
 * but its wording, "Was due" or "Renews", from `status.lapsed`.
 */
type Props = { sub: Sub; status: Status; state: DetailState };

/** The dark card: when it next charges, the price with its editor, and the yearly cost. */
export function StatusCard({ sub, status, state }: Props) {
  // Null while the subscription is paused, and the caption is then left out rather than drawn
  // empty.
  const day = chargeDayText(sub, status);
  const theme = useTheme();
  const styles = useStyles();
  // Chips are keyed by label, so two chips in one status must not share a text. `statusOf` gives
  // at most one: "Free trial" needs a record that is not paused, the days-left chip one that is.
  return (
    <View style={styles.card} testID="detail-card">
      <View style={styles.top}>
        <SubLogo sub={sub} size={56} radius={18} />
        <View style={styles.status}>
          <Text preset="eyebrow" onDark>
            {status.eyebrow}
          </Text>
          <View style={styles.statusLine}>
            <Text style={styles.statusText} testID="detail-status">
              {status.text}
            </Text>
            {status.chips.map((chip) => (
              <View
                key={chip.label}
                style={[styles.chip, chip.tone === "signal" ? styles.signal : styles.soft]}
              >
                <Text
                  style={[
                    styles.chipText,
                    {
                      color:
                        chip.tone === "signal" ? theme.colors.onSignal : theme.colors.onHeroSoft,
                    },
                  ]}
                >
                  {chip.label}
                </Text>
              </View>
            ))}
          </View>
          {day !== null && (
            <Text preset="caption" onDark testID="detail-charge-day">
              {day}
            </Text>
          )}
        </View>
      </View>

      {state.editing ? <PriceEditor state={state} /> : <PriceLine sub={sub} state={state} />}

      <Text
        preset="caption"
        onDark
        testID="detail-yearly"
        accessibilityLabel={`${state.money.fmt0(yearlyCost(sub))} projected per year`}
      >
        {state.money.fmt0(yearlyCost(sub))} projected / year
      </Text>
    </View>
  );
}

function PriceLine({ sub, state }: { sub: Sub; state: DetailState }) {
  const theme = useTheme();
  const styles = useStyles();
  // The price is what one charge costs, not a monthly share: a yearly plan of 1,500 yen shown in
  // dollars gives "¥1,500", unit "year" and an approx such as "≈ $19.99". `approx` is null when
  // the price already stands in the display currency, and its line is then dropped.
  const line = priceLine(sub, state.money);
  // The unit after the slash is hidden from screen readers because the price's own label, built by
  // `perCadence`, already says how often it is charged; without that it would be read twice.
  return (
    <View>
      <View style={styles.priceRow}>
        {/* The price shrinks before it pushes "/ month" or the pencil away. */}
        <FitText
          style={styles.price}
          boxStyle={styles.priceLine}
          minSize={TYPE.heading}
          gap={SPACE.xs + SPACE.xxs}
          after={
            <Text preset="caption" onDark aria-hidden>
              / {line.unit}
            </Text>
          }
          accessibilityLabel={perCadence(line.price, cadenceOf(sub))}
          testID="detail-price"
        >
          {line.price}
        </FitText>
        <Press
          onPress={state.openEditor}
          settles
          accessibilityRole="button"
          accessibilityLabel="Edit price"
          minTarget
          style={styles.round}
        >
          <Icons.pencil size={16} color={theme.colors.onHero} strokeWidth={STROKE} />
        </Press>
      </View>
      {line.approx !== null && (
        <Text preset="caption" onDark testID="detail-approx">
          {line.approx}
        </Text>
      )}
    </View>
  );
}

function PriceEditor({ state }: { state: DetailState }) {
  const theme = useTheme();
  const styles = useStyles();
  // A null `problem` means there is nothing to complain about. Any message disables and dims the
  // save button and appears under the field, so the reason is visible whenever the button is off.
  // Cancel stays usable either way.
  const blocked = state.problem !== null;
  // The editor is mounted afresh each time `state.editing` turns true, which is what lets
  // `autoFocus` open the keyboard and `selectTextOnFocus` select the old price, so the first digit
  // typed replaces it. The symbol is trimmed because the row's gap already sets the space between
  // it and the field.
  return (
    <View style={styles.editorBlock}>
      <View style={styles.priceRow}>
        <View style={styles.editor}>
          <Text style={styles.sym}>{state.editorSym.trim()}</Text>
          <TextInput
            value={state.text}
            onChangeText={state.setText}
            onSubmitEditing={state.savePrice}
            keyboardType="decimal-pad"
            inputMode="decimal"
            returnKeyType="done"
            autoFocus
            selectTextOnFocus
            accessibilityLabel="Price"
            selectionColor={theme.colors.signal}
            cursorColor={theme.colors.signal}
            style={[styles.input, NO_FOCUS_RING]}
          />
        </View>
        <Press
          onPress={state.savePrice}
          settles
          disabled={blocked}
          accessibilityRole="button"
          accessibilityLabel="Save price"
          minTarget
          style={[styles.round, styles.save, blocked && styles.blocked]}
        >
          <Icons.check size={18} color={theme.colors.onSignal} strokeWidth={2.5} />
        </Press>
        <Press
          onPress={state.cancelEditor}
          settles
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          minTarget
          style={styles.round}
        >
          <Icons.close size={18} color={theme.colors.onHero} strokeWidth={2} />
        </Press>
      </View>
      <FieldMessage message={state.problem ?? undefined} tone="error" onDark />
    </View>
  );
}

/**
 * The visible diameter of the round buttons, smaller than their touch area. `priceRow` derives its
 * gap from it: with a 48-point target, 48 - 36 leaves 12 points, 6 for each neighbour's overhang.
 * It must stay at or below `MIN_TARGET`, or the gap turns negative.
 */
const ROUND = 36;

/**
 * `priceRow` serves both the price and the editor, so its minimum height holds in either mode.
 * `save` and `blocked` must follow `round` in a style array, since a later entry wins and `save`
 * replaces the background `round` sets. On `input`, `minWidth: 0` lets a long amount shrink
 * instead of pushing the buttons out of the row.
 */
const useStyles = makeStyles((t) => ({
  card: {
    gap: SPACE.lg,
    padding: SPACE.lg,
    borderRadius: RADII.xl,
    backgroundColor: t.colors.hero,
    ...SHADOWS.e3,
  },
  top: { flexDirection: "row", alignItems: "center", gap: SPACE.base },
  status: { flex: 1, gap: SPACE.xs },
  statusLine: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", gap: SPACE.sm },
  statusText: { fontFamily: FONT.bold, fontSize: TYPE.lead, color: t.colors.onHero },
  chip: { paddingHorizontal: SPACE.sm, paddingVertical: 3, borderRadius: 999 },
  signal: { backgroundColor: t.colors.signal },
  soft: { backgroundColor: t.colors.heroLine },
  chipText: {
    fontFamily: FONT.bold,
    fontSize: TYPE.micro,
    letterSpacing: 0.8,
    textTransform: "uppercase",
  },
  // The round buttons far enough apart that each one's 48-point touch area stays its own.
  priceRow: { flexDirection: "row", alignItems: "center", gap: MIN_TARGET - ROUND, minHeight: 44 },
  priceLine: { flex: 1 },
  price: {
    fontFamily: FONT.extrabold,
    fontSize: TYPE.price,
    color: t.colors.onHero,
    letterSpacing: -0.5,
    fontVariant: ["tabular-nums"],
  },
  round: {
    width: ROUND,
    height: ROUND,
    borderRadius: ROUND / 2,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: t.colors.heroLine,
  },
  save: { backgroundColor: t.colors.signal },
  blocked: { opacity: 0.4 },
  editorBlock: { gap: SPACE.xxs },
  editor: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    gap: SPACE.xs,
    borderBottomWidth: 1.5,
    borderBottomColor: t.colors.onHeroEyebrow,
  },
  sym: { fontFamily: FONT.bold, fontSize: TYPE.display, color: t.colors.onHeroSoft },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: SPACE.xs,
    paddingHorizontal: 0,
    fontFamily: FONT.extrabold,
    fontSize: TYPE.price,
    color: t.colors.onHero,
    fontVariant: ["tabular-nums"],
  },
}));
