// The People screen's state: which sheet is open (a person added or changed, a removal asked
// about) and the store operations behind them.
import { useState } from "react";

import type { Person } from "@/ledger/core/people";
import { useLedgerStore } from "@/ledger/store";
import { success, tick } from "@/platform/haptics";
import { showToast } from "@/ui/toast";

type Open = { kind: "person"; person: Person | null } | { kind: "remove"; person: Person } | null;

export function usePeoplePage() {
  const { addPerson, renamePerson, removePerson } = useLedgerStore();
  const [open, setOpen] = useState<Open>(null);

  function save(name: string, email: string): string | null {
    const editing = open?.kind === "person" ? open.person : null;
    if (editing) {
      const problem = renamePerson(editing.id, name, email);
      if (problem) return problem;
      tick("medium");
      setOpen(null);
      return null;
    }
    const added = addPerson(name, email);
    if ("problem" in added) return added.problem;
    success();
    setOpen(null);
    showToast({
      kind: "success",
      title: `${added.person.name} added`,
      description: "Split a subscription with them from its page.",
    });
    return null;
  }

  function confirmRemove() {
    if (open?.kind !== "remove") return;
    const { person } = open;
    removePerson(person.id);
    tick("medium");
    setOpen(null);
    showToast({
      kind: "success",
      title: `${person.name} removed`,
      description: "Their past balance stays; they share nothing from now on.",
    });
  }

  return {
    open,
    addNew: () => setOpen({ kind: "person", person: null }),
    edit: (person: Person) => setOpen({ kind: "person", person }),
    askRemove: (person: Person) => setOpen({ kind: "remove", person }),
    // A sheet reports closing once it has gone, which may be after the next one opened.
    closePerson: () => setOpen((now) => (now?.kind === "person" ? null : now)),
    closeRemove: () => setOpen((now) => (now?.kind === "remove" ? null : now)),
    save,
    confirmRemove,
  };
}
