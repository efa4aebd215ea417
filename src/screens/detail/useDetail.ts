// The detail screen's state (the armed remove, the price editor) and its actions.
import { useRouter } from "expo-router";
import { useState } from "react";

import { useMoney, useRates } from "@/ledger/money";
import type { Sub } from "@/ledger/record";
import { useLedgerStore } from "@/ledger/store";
import { tick } from "@/platform/haptics";
import { openUrl } from "@/platform/openUrl";
import { showToast } from "@/ui/toast";
import { useArmed } from "@/ui/useArmed";

import { billedEdit, editorFor, editorMessage, priceEdit, siteLink } from "./derive";

/** How long the first press on "Remove" keeps it armed. */
export const ARM_MS = 3000;

export function useDetail(sub: Sub, lapsed: boolean) {
  const router = useRouter();
  const { archiveSub, changePrice, editSub, keepTrial, pauseSub, resumeSub } = useLedgerStore();
  const money = useMoney();
  const { rates } = useRates();
  const editor = editorFor(sub, money, rates);
  const removal = useArmed(ARM_MS);
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState("");
  const [openedWith, setOpenedWith] = useState("");

  function openEditor() {
    setOpenedWith(editor.start);
    setText(editor.start);
    setEditing(true);
  }

  // Why the text cannot be saved; while there is a reason the editor stays open.
  const problem = editing ? editorMessage(text, openedWith, editor.money) : null;

  function savePrice() {
    if (problem) return;
    if (editor.billed) {
      const edit = billedEdit(sub, text, openedWith, editor.money, rates);
      if (edit.change) {
        tick("medium");
        // One change, kept in the price history as any price change is.
        editSub(sub.id, edit.fields);
        showToast({ kind: "success", title: edit.title, description: edit.description });
      }
      setEditing(false);
      return;
    }
    const edit = priceEdit(sub, text, openedWith, money);
    if (edit.change) {
      tick("medium");
      changePrice(sub.id, edit.price);
      showToast({ kind: "success", title: edit.title, description: edit.description });
    }
    setEditing(false);
  }

  function keepAfterTrial() {
    if (!keepTrial(sub.id)) return;
    tick("medium");
    showToast({
      kind: "success",
      title: "Marked as paid",
      description: `${sub.name} is now a regular subscription.`,
    });
  }

  function pause() {
    tick("medium");
    pauseSub(sub.id);
  }

  function resume() {
    tick("medium");
    resumeSub(sub.id);
    // A cycle that ended while paused goes to the archive, and this screen with it.
    if (lapsed) router.dismissTo("/");
  }

  function openSite() {
    const link = siteLink(sub);
    if (link) void openUrl(link);
  }

  function remove() {
    const press = removal.press();
    if (press === "armed") tick("light");
    // Too soon after the arming to be a deliberate second press.
    if (press !== "confirmed") return;
    tick("medium");
    archiveSub(sub.id);
    showToast({
      kind: "success",
      title: "Moved to Archive",
      description: "Restore it any time from Settings → Archive.",
    });
    router.dismissTo("/");
  }

  return {
    money,
    /** The symbol the price editor shows: the display currency's, or the billed one's. */
    editorSym: editor.money.sym,
    armed: removal.armedKey !== null,
    editing,
    text,
    setText,
    problem,
    openEditor,
    cancelEditor: () => setEditing(false),
    savePrice,
    keepAfterTrial,
    pause,
    resume,
    openSite,
    remove,
  };
}

export type DetailState = ReturnType<typeof useDetail>;
