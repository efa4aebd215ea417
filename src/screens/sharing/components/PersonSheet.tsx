// Adds a person, or changes one's name and address; removing them is asked for here too.
import { useState } from "react";
import { View } from "react-native";

import type { Person } from "@/ledger/core/people";
import { SheetHeader } from "@/screens/settings/components/SheetHeader";
import { Button } from "@/ui/Button";
import { Sheet } from "@/ui/Sheet";
import { TextField } from "@/ui/TextField";
import { SPACE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";

type Props = {
  open: boolean;
  /** The person being changed; none to add one. */
  person: Person | null;
  onClose: () => void;
  /** Saves the fields; the problem when they are refused, which the sheet shows. */
  onSave: (name: string, email: string) => string | null;
  /**
   * Only asks for the removal; on the people page this opens a confirmation first.
   */
  onRemove: (person: Person) => void;
};

/**
 * The form is mounted only while the sheet is open and is keyed by the person's id, or "new" when
 * adding. Its fields read the person just once, on mounting, so without this a reopened sheet
 * would show the text left from last time.
 */
export function PersonSheet({ open, person, onClose, onSave, onRemove }: Props) {
  const title = person ? "Edit person" : "Add person";
  return (
    <Sheet label={title} open={open} onClose={onClose}>
      <SheetHeader eyebrow="Shared subscriptions" title={title} onClose={onClose} />
      {open && (
        <PersonForm key={person?.id ?? "new"} person={person} onSave={onSave} onRemove={onRemove} />
      )}
    </Sheet>
  );
}

/**
 * Holds the draft name and e-mail; nothing leaves the form until save hands both to onSave.
 */
function PersonForm({ person, onSave, onRemove }: Pick<Props, "person" | "onSave" | "onRemove">) {
  const styles = useStyles();
  const [name, setName] = useState(person?.name ?? "");
  const [email, setEmail] = useState(person?.email ?? "");
  const [problem, setProblem] = useState<string | null>(null);
  // There is one problem text for two fields, and its wording decides where it shows. "Keep the
  // name under 60 characters" goes under the name; anything not recognised here goes under the
  // e-mail. Rewording the name messages where they are produced means changing this line too.
  const nameProblem = problem === "Enter a name" || problem?.startsWith("Keep the name");

  function save() {
    // A null result clears an earlier message.
    setProblem(onSave(name, email));
  }

  // The name field accepts up to 80 characters, so an overlong name can be typed and then
  // explained by the message instead of being silently cut at the limit.
  return (
    <View style={styles.body} testID="person-sheet">
      <TextField
        label="Name"
        value={name}
        onChangeText={(text) => {
          setName(text);
          // Editing either field clears the message, as it described the values at the last save.
          setProblem(null);
        }}
        autoCapitalize="words"
        autoComplete="name"
        returnKeyType="next"
        maxLength={80}
        message={nameProblem ? (problem ?? undefined) : undefined}
        tone={nameProblem ? "error" : "normal"}
      />
      <TextField
        label="E-mail (optional)"
        value={email}
        onChangeText={(text) => {
          setEmail(text);
          setProblem(null);
        }}
        onSubmitEditing={save}
        keyboardType="email-address"
        inputMode="email"
        autoCapitalize="none"
        autoComplete="email"
        message={problem && !nameProblem ? problem : "No account needed."}
        tone={problem && !nameProblem ? "error" : "normal"}
      />
      <Button label={person ? "Save" : "Add person"} onPress={save} />
      {person && (
        <Button label={`Remove ${person.name}`} tone="light" onPress={() => onRemove(person)} />
      )}
    </View>
  );
}

const useStyles = makeStyles(() => ({
  body: { paddingHorizontal: SPACE.lg, gap: SPACE.lg },
}));
