// Splits one subscription's cost: who shares it, how (equally, by amount, by percent) and who
// pays the bill. What the store would refuse is shown under the form as it is typed.
import { useState } from "react";
import { ScrollView, View } from "react-native";

import { CURRENCY_SYMBOL, type Currency } from "@/ledger/core/currency";
import { ME, type Person } from "@/ledger/core/people";
import { billedUnits, type Share, SPLIT_MODES, type SplitMode } from "@/ledger/core/split";
import type { Sub } from "@/ledger/record";
import { Chip, CHIP_ROW_GAP } from "@/screens/add/components/Chip";
import { SectionLabel } from "@/screens/add/components/SectionLabel";
import { SheetHeader } from "@/screens/settings/components/SheetHeader";
import { Button } from "@/ui/Button";
import { Icons } from "@/ui/icons";
import { Press } from "@/ui/Press";
import { RadioGroup } from "@/ui/RadioGroup";
import { Sheet } from "@/ui/Sheet";
import { Text } from "@/ui/Text";
import { FieldMessage, TextField } from "@/ui/TextField";
import { FONT } from "@/ui/fonts";
import { SPACE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

import {
  chargeText,
  formOfRows,
  MODE_LABELS,
  nameOf,
  previewOf,
  sharersOf,
  type SplitForm,
  splitOfForm,
  toggled,
} from "../derive";

import { MeAvatar, PersonAvatar } from "./PersonAvatar";

type Props = {
  open: boolean;
  sub: Sub;
  /**
   * Undefined when the plan is not shared: the form then starts as an equal split that the user
   * pays, and "Stop sharing" is not offered.
   */
  rows: readonly Share[] | undefined;
  people: readonly Person[];
  onClose: () => void;
  /** Saves the split; the problem when the store refuses it. */
  onSave: (form: SplitForm) => string | null;
  onStop: () => void;
};

/**
 * The form exists only while the sheet is open, so closing it drops unsaved choices and the next
 * opening reads the stored rows again.
 */
export function SplitSheet({ open, sub, rows, people, onClose, onSave, onStop }: Props) {
  return (
    <Sheet label="Split cost" open={open} onClose={onClose}>
      <SheetHeader eyebrow={sub.name} title="Split cost" onClose={onClose} />
      {open && (
        <SplitFormView sub={sub} rows={rows} people={people} onSave={onSave} onStop={onStop} />
      )}
    </Sheet>
  );
}

/**
 * Keeps one SplitForm as the only source of truth and works out the rest from it on each render:
 * the split or its problem, the preview of each part, and which message to show. The chips, radios
 * and fields all send a changed copy of the form through change.
 */
function SplitFormView({
  sub,
  rows,
  people,
  onSave,
  onStop,
}: Pick<Props, "sub" | "rows" | "people" | "onSave" | "onStop">) {
  const styles = useStyles();
  // The currency the charge is billed in, which is also the one chargeText shows. It sets how many
  // decimals saved amounts open with and which symbol stands before each field.
  const currency = billedUnits(sub).currency;
  // The initialiser runs once, on mount, so later changes to rows do not overwrite what is being
  // typed.
  const [form, setForm] = useState<SplitForm>(() => formOfRows(rows, currency));
  const [tried, setTried] = useState(false);
  const [refused, setRefused] = useState<string | null>(null);
  // Only people still in the list can be picked, but the full list goes to splitOfForm and nameOf,
  // which need removed people as well: to refuse them with a message such as "Cy was removed", or
  // to name them.
  const active = people.filter((p) => !p.removed);
  const reading = splitOfForm(sub, form, people);
  // Texts survive a change of mode, since only mode is replaced in the form. The mode is therefore
  // checked too, so that amounts typed earlier do not count as typing once the split is equal.
  const typed = form.mode !== "equal" && Object.values(form.texts).some((t) => t.trim() !== "");
  // A refusal from the store comes first. The form's own problem waits until something is typed or
  // a save is tried, so a sheet just opened does not start with "Choose at least one person to
  // split with".
  const problem = refused ?? ("problem" in reading && (tried || typed) ? reading.problem : null);
  // Worked out only for a split that holds. With 10 and 5 typed against a charge of 15.49 there is
  // no preview, and each row shows a dash in place of its share.
  const preview = "split" in reading ? previewOf(sub, reading.split) : null;
  // Every edit must pass through here, because a refusal belongs to the form that was sent;
  // setting the form directly would leave the old message standing over new input.
  const change = (next: SplitForm) => {
    setForm(next);
    setRefused(null);
  };

  function save() {
    // Set before the check below, so that a press on an unfinished form at least brings out its
    // problem. It stays set until the form unmounts, and from then on problems show as soon as
    // they arise.
    setTried(true);
    if ("problem" in reading) return;
    // The form is sent, not the split already read from it, and the caller reads it again. Null
    // clears the message; a string stays under the parts until the next edit.
    setRefused(onSave(form));
  }

  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
      testID="split-sheet"
    >
      <Text preset="body">{`Each charge of ${chargeText(sub)}, divided without losing a cent.`}</Text>
      <View>
        <SectionLabel>Split with</SectionLabel>
        <View style={styles.chips}>
          {active.map((person) => (
            <PersonChip
              key={person.id}
              person={person}
              on={form.chosen.includes(person.id)}
              onToggle={() => change(toggled(form, person.id))}
            />
          ))}
        </View>
      </View>
      <View>
        <SectionLabel>How</SectionLabel>
        <RadioGroup
          label="How to split"
          value={form.mode}
          values={SPLIT_MODES}
          onChange={(mode: SplitMode) => change({ ...form, mode })}
          style={styles.chips}
        >
          {SPLIT_MODES.map((mode) => (
            <Chip key={mode} label={MODE_LABELS[mode]} value={mode} />
          ))}
        </RadioGroup>
      </View>
      <View style={styles.parts}>
        {sharersOf(form).map((who) => (
          <PartRow
            key={who}
            who={who}
            people={people}
            mode={form.mode}
            symbol={CURRENCY_SYMBOL[currency as Currency] ?? currency}
            text={form.texts[who] ?? ""}
            shown={preview?.get(who)}
            onText={(text) => change({ ...form, texts: { ...form.texts, [who]: text } })}
          />
        ))}
        <FieldMessage message={problem ?? undefined} tone="error" />
      </View>
      {form.chosen.length > 0 && (
        <View>
          <SectionLabel>Who pays the bill</SectionLabel>
          <RadioGroup
            label="Who pays the bill"
            value={form.payer}
            values={sharersOf(form)}
            onChange={(payer) => change({ ...form, payer })}
            style={styles.chips}
          >
            {sharersOf(form).map((who) => (
              <Chip key={who} label={who === ME ? "I pay" : nameOf(who, people)} value={who} />
            ))}
          </RadioGroup>
        </View>
      )}
      <Button label="Save split" onPress={save} />
      {rows && <Button label="Stop sharing" tone="light" onPress={onStop} />}
    </ScrollView>
  );
}

/**
 * A checkbox and not a radio, since several people can share one plan. Being chosen shows in the
 * check mark as well as the colours, and aria-checked carries it to screen readers.
 */
function PersonChip({
  person,
  on,
  onToggle,
}: {
  person: Person;
  on: boolean;
  onToggle: () => void;
}) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <Press
      onPress={onToggle}
      accessibilityRole="checkbox"
      aria-checked={on}
      minTarget
      style={[styles.person, on ? styles.personOn : styles.personOff]}
    >
      <PersonAvatar person={person} size={26} />
      <Text style={[styles.personName, { color: on ? theme.colors.onStrong : theme.colors.ink }]}>
        {person.name}
      </Text>
      {on && <Icons.check size={14} color={theme.colors.onStrong} strokeWidth={3} />}
    </Press>
  );
}

/**
 * Holds no state: the text comes from the form and the share from the preview, so the figures in
 * all rows move together when one field changes.
 */
function PartRow({
  who,
  people,
  mode,
  symbol,
  text,
  shown,
  onText,
}: {
  who: string;
  people: readonly Person[];
  mode: SplitMode;
  symbol: string;
  text: string;
  /**
   * Undefined while the form does not make a valid split. The row then shows a dash and leaves out
   * its accessibility label, so no amount is announced for it.
   */
  shown: string | undefined;
  onText: (text: string) => void;
}) {
  const styles = useStyles();
  const person = people.find((p) => p.id === who);
  const name = nameOf(who, people);
  // The label is hidden on screen, where the avatar and name already tell whose field it is, but
  // it still names the input, as in "Ana's amount" or "Your percent". An equal split has no field,
  // so the label goes unused there.
  const fieldLabel =
    mode === "amounts"
      ? who === ME
        ? "Your amount"
        : `${name}'s amount`
      : who === ME
        ? "Your percent"
        : `${name}'s percent`;
  return (
    <View style={styles.part} testID="split-part">
      {person ? <PersonAvatar person={person} size={32} /> : <MeAvatar size={32} />}
      <Text preset="label" style={styles.partName} numberOfLines={1}>
        {name}
      </Text>
      {mode !== "equal" && (
        <View style={styles.entry}>
          <Text style={styles.unit}>{mode === "amounts" ? symbol : "%"}</Text>
          <TextField
            label={fieldLabel}
            hideLabel
            value={text}
            onChangeText={onText}
            keyboardType="decimal-pad"
            inputMode="decimal"
            placeholder="0"
            style={styles.field}
            inputStyle={styles.input}
          />
        </View>
      )}
      <Text style={styles.share} accessibilityLabel={shown ? `${name}: ${shown}` : undefined}>
        {shown ?? "—"}
      </Text>
    </View>
  );
}

/**
 * The height limit makes a long list of sharers scroll inside the sheet. The share's minimum width
 * and equal-width digits keep the column steady while the amounts change with each key.
 */
const useStyles = makeStyles((t) => ({
  scroll: { maxHeight: 560 },
  body: { paddingHorizontal: SPACE.lg, paddingBottom: SPACE.lg, gap: SPACE.lg },
  chips: { flexDirection: "row", flexWrap: "wrap", columnGap: SPACE.sm, rowGap: CHIP_ROW_GAP },
  person: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACE.sm,
    minHeight: 38,
    paddingLeft: SPACE.xs + SPACE.xxs,
    paddingRight: SPACE.md,
    borderRadius: 999,
    borderWidth: 1,
  },
  personOn: { backgroundColor: t.colors.strong, borderColor: t.colors.ink },
  personOff: { backgroundColor: t.colors.background, borderColor: t.colors.line },
  personName: { fontFamily: FONT.semibold, fontSize: TYPE.caption },
  parts: { gap: SPACE.sm },
  part: { flexDirection: "row", alignItems: "center", gap: SPACE.md, minHeight: 48 },
  partName: { flex: 1 },
  entry: { flexDirection: "row", alignItems: "center", gap: SPACE.xs },
  unit: { fontFamily: FONT.semibold, fontSize: TYPE.body, color: t.colors.ink2 },
  field: { width: 88 },
  input: { minHeight: 44, paddingVertical: SPACE.xs, textAlign: "right" },
  share: {
    minWidth: 64,
    textAlign: "right",
    fontFamily: FONT.semibold,
    fontSize: TYPE.body,
    color: t.colors.ink,
    fontVariant: ["tabular-nums"],
  },
}));
