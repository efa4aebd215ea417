// What a picked file holds: a statement's recurring charges to tick, with the currency they were
// billed in, or a list's new plans beside the ones skipped as already tracked.
import { memo } from "react";
import { ScrollView, View } from "react-native";

import { CURRENCIES } from "@/ledger/core/currency";
import type { FoundSub } from "@/ledger/import/detect";
import { foundLine } from "@/ledger/import/foundRecords";
import { useMoney } from "@/ledger/money";
import { TINTS } from "@/ledger/record";
import { Chip } from "@/screens/add/components/Chip";
import { perCycle } from "@/screens/wording";
import { Button } from "@/ui/Button";
import { Icons } from "@/ui/icons";
import { Logo } from "@/ui/Logo";
import { Press } from "@/ui/Press";
import { RadioGroup } from "@/ui/RadioGroup";
import { Sheet } from "@/ui/Sheet";
import { heading, Text } from "@/ui/Text";
import { RADII, SHADOWS, SPACE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

import {
  addButtonLabel,
  mergeNote,
  refusedLines,
  skippedLine,
  statementNote,
  statementTitle,
} from "../importTexts";
import type { ImportFindings } from "../useBringIn";
import { SheetHeader } from "./SheetHeader";

/**
 * Shared by both layouts, though each takes just what it needs: ticked, currency and their
 * handlers matter for a statement alone. The parent owns all this state, and the sheet reports
 * taps.
 */
type Props = {
  open: boolean;
  /**
   * Null while there is nothing to show; the sheet then stays shut even if open is true.
   */
  findings: ImportFindings | null;
  /**
   * Keys of the charges to add, matched against each finding's key.
   */
  ticked: ReadonlySet<string>;
  /**
   * One code for the whole statement, not one per charge.
   */
  currency: string;
  onCurrency: (code: string) => void;
  onToggle: (key: string) => void;
  onConfirm: () => void;
  /** The close button: the sheet goes. */
  onDismiss: () => void;
  /** Once it has gone, whatever closed it. */
  onClosed: () => void;
};

/**
 * Picks the layout by the kind of findings. The narrowed findings are passed after the spread so
 * that they replace the nullable ones and each layout gets its own type. The header's button calls
 * onDismiss, whereas the sheet's own closing calls onClosed, so clean-up that must run however it
 * was closed belongs in onClosed.
 */
export function ImportSheet(props: Props) {
  const { open, findings, onDismiss, onClosed } = props;
  const styles = useStyles();
  // The number in a statement's title is of charges found, not ticked, so it doesn't change as
  // boxes are tapped. Null findings get the plain title.
  const title =
    findings?.kind === "statement" ? statementTitle(findings.found.length) : "Import subscriptions";
  return (
    <Sheet label={title} open={open && findings !== null} onClose={onClosed}>
      <SheetHeader
        eyebrow={findings?.kind === "statement" ? "From your statement" : "From your file"}
        title={title}
        onClose={onDismiss}
      />
      <View style={styles.body} testID="import-sheet">
        {findings?.kind === "statement" && <Statement {...props} findings={findings} />}
        {findings?.kind === "subscriptions" && <Merge {...props} findings={findings} />}
      </View>
    </Sheet>
  );
}

/**
 * Lists the charges found in a statement as tick boxes. Choosing another currency rebuilds each
 * row's line through foundLine and leaves the ticks alone.
 */
function Statement({
  findings,
  ticked,
  currency,
  onCurrency,
  onToggle,
  onConfirm,
  onDismiss,
}: Props & { findings: Extract<ImportFindings, { kind: "statement" }> }) {
  const styles = useStyles();
  const { found, transactions } = findings;
  // Counted over the findings, not taken from ticked.size, so a key that belongs to no finding
  // doesn't count: with a, b and c found and a, b and x ticked, this is 2.
  const count = found.filter((f) => ticked.has(f.key)).length;
  // The one button has three states. With nothing found it reads "Close" and dismisses; with
  // charges but no ticks it is disabled; with 2 of 5 ticked it confirms, labelled for 2. Currency
  // and list are left out when nothing was found, as neither would have a use.
  return (
    <>
      <Text preset="caption" style={styles.note}>
        {statementNote(transactions, found.length)}
      </Text>
      {found.length > 0 && (
        <>
          <Text preset="eyebrow" {...heading(3)} style={styles.label}>
            Billed in
          </Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipsScroll}>
            <RadioGroup
              label="Billed in"
              value={currency}
              values={CURRENCIES}
              onChange={(value) => onCurrency(String(value))}
              style={styles.chips}
            >
              {CURRENCIES.map((code) => (
                <Chip key={code} label={code} value={code} />
              ))}
            </RadioGroup>
          </ScrollView>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.list}>
            {found.map((f) => (
              <FoundRow
                key={f.key}
                found={f}
                line={foundLine(f, currency)}
                picked={ticked.has(f.key)}
                onToggle={onToggle}
              />
            ))}
          </ScrollView>
        </>
      )}
      <Button
        label={found.length === 0 ? "Close" : addButtonLabel(count, true)}
        onPress={found.length === 0 ? onDismiss : onConfirm}
        disabled={found.length > 0 && count === 0}
        settles
        style={styles.button}
        testID="import-confirm"
      />
    </>
  );
}

/**
 * Shows what an import of a list would do, with nothing to choose: confirming covers all of add.
 * Each group's heading appears only if the group has entries.
 */
function Merge({
  findings,
  onConfirm,
  onDismiss,
}: Props & { findings: Extract<ImportFindings, { kind: "subscriptions" }> }) {
  const styles = useStyles();
  const { fmt } = useMoney();
  const { add, skipped, refused } = findings;
  // Entries that could not be taken, already turned into lines of text. They are shown so that
  // none goes missing unnoticed.
  const left = refusedLines(refused);
  // The plans to add may lack fields, hence the fallbacks for monogram, tint and name, and a price
  // line only if both price and cycle are known; a price of 0 still counts as known. Rows are
  // keyed by position, so reordering them while shown would make React reuse one plan's row for
  // another. With nothing to add, the button closes instead of confirming.
  return (
    <>
      <Text preset="caption" style={styles.note}>
        {mergeNote(add.length, skipped.length)}
      </Text>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.list}>
        {add.length > 0 && (
          <Text preset="eyebrow" {...heading(3)}>
            To add
          </Text>
        )}
        {add.map((sub, i) => (
          <View key={`add-${i}`} style={styles.card}>
            <Logo
              domain={sub.domain}
              monogram={sub.monogram ?? "?"}
              tint={sub.tint ?? TINTS.Other}
              name={sub.name ?? ""}
              size={36}
              radius={10}
              decorative
            />
            <View style={styles.texts}>
              <Text preset="label" numberOfLines={2}>
                {sub.name}
              </Text>
              {sub.price !== undefined && sub.cycle !== undefined && (
                <Text preset="caption" accessibilityLabel={perCycle(fmt(sub.price), sub.cycle)}>
                  {`${fmt(sub.price)} / ${sub.cycle === "monthly" ? "mo" : "yr"}`}
                </Text>
              )}
            </View>
          </View>
        ))}
        {skipped.length > 0 && (
          <Text preset="eyebrow" {...heading(3)} style={styles.sectionGap}>
            Already tracked
          </Text>
        )}
        {skipped.map((s, i) => (
          <Text key={`skip-${i}`} preset="caption" style={styles.plain}>
            {skippedLine(s)}
          </Text>
        ))}
        {left.length > 0 && (
          <Text preset="eyebrow" {...heading(3)} style={styles.sectionGap}>
            Left out
          </Text>
        )}
        {left.map((line, i) => (
          <Text key={`left-${i}`} preset="caption" style={styles.plain}>
            {line}
          </Text>
        ))}
      </ScrollView>
      <Button
        label={add.length === 0 ? "Close" : addButtonLabel(add.length, false)}
        onPress={add.length === 0 ? onDismiss : onConfirm}
        settles
        style={styles.button}
        testID="import-confirm"
      />
    </>
  );
}

/** One finding as a tick box: its tile, the line that says what it is, and a round tick. */
const FoundRow = memo(function FoundRow({
  found,
  line,
  picked,
  onToggle,
}: {
  found: FoundSub;
  /**
   * Built by the parent and passed as a string, which memo compares by value: a tick redraws just
   * the row whose picked changed, and a new currency the rows whose line changed.
   */
  line: string;
  picked: boolean;
  /**
   * Gets the key as argument, so one function serves all rows. The parent should keep it stable
   * between renders, or memo saves nothing.
   */
  onToggle: (key: string) => void;
}) {
  const theme = useTheme();
  const styles = useStyles();
  // A finding without a row counts as "Other" and takes that tint. Its monogram is then the first
  // letter or digit of the name, in any script and in upper case: "étoile" gives "É", "*7 days"
  // gives "7", and a name with neither gives "?".
  const category = found.row?.category ?? "Other";
  // The whole card is the checkbox and is read out as its line; the round tick is only the visible
  // sign of the same state.
  return (
    <Press
      onPress={() => onToggle(found.key)}
      accessibilityRole="checkbox"
      aria-checked={picked}
      accessibilityLabel={line}
      style={[styles.card, picked && styles.cardPicked]}
    >
      <Logo
        domain={found.row?.domain}
        monogram={
          found.row?.monogram ?? (found.name.match(/\p{L}|\p{N}/u)?.[0] ?? "?").toUpperCase()
        }
        tint={found.row?.tint ?? TINTS[category]}
        name={found.name}
        size={36}
        radius={10}
        decorative
      />
      <Text preset="label" style={styles.texts}>
        {line}
      </Text>
      <View style={[styles.tick, picked ? styles.tickOn : styles.tickOff]}>
        {picked && <Icons.check size={14} color={theme.colors.onSignal} strokeWidth={3} />}
      </View>
    </Press>
  );
});

/**
 * Cards carry a transparent border from the start, so picking one colours it without shifting its
 * content. The currency chips' negative margin cancels the body's padding and their own padding
 * restores it: the first chip lines up with the text, yet the row scrolls to the sheet's edges.
 * The lists stop at 360 points and scroll inside, which keeps the confirm button below them
 * instead of at the end of a long list.
 */
const useStyles = makeStyles((t) => ({
  body: { paddingHorizontal: SPACE.lg, paddingBottom: SPACE.sm, gap: SPACE.md },
  note: { lineHeight: 18 },
  label: { marginTop: SPACE.xs },
  chipsScroll: { flexGrow: 0, marginHorizontal: -SPACE.lg },
  chips: { flexDirection: "row", gap: SPACE.sm, paddingHorizontal: SPACE.lg },
  scroll: { maxHeight: 360, flexGrow: 0 },
  list: { gap: SPACE.sm, paddingBottom: SPACE.xs },
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACE.md,
    padding: SPACE.md,
    borderRadius: RADII.md,
    backgroundColor: t.colors.surface,
    borderWidth: 1.5,
    borderColor: "transparent",
    ...SHADOWS.e1,
  },
  cardPicked: { borderColor: t.colors.signal },
  texts: { flex: 1, minWidth: 0 },
  tick: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: "center",
    justifyContent: "center",
  },
  tickOn: { backgroundColor: t.colors.signal },
  tickOff: { borderWidth: 1.5, borderColor: t.colors.line },
  sectionGap: { marginTop: SPACE.sm },
  plain: { paddingVertical: SPACE.xxs },
  button: { marginTop: SPACE.xs },
}));
