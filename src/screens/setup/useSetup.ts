/*
 * Keeps the search text and the ticked names, derives the visible rows and button label from them,
 * and on finish stores the picks, marks onboarding done and goes to the dashboard.
 */
import { useRouter } from "expo-router";
import { useCallback, useMemo, useRef, useState } from "react";

import { useLedgerStore } from "@/ledger/store";
import { useCatalog } from "@/ledger/useCatalog";

import { confirmLabel, pickedRows, type SetupCatalog, togglePick, visibleRows } from "./derive";

/** The quick setup's search, picks and the step that adds them and finishes onboarding. */
export function useSetup() {
  const router = useRouter();
  const { addSub, markOnboarded } = useLedgerStore();
  const [query, setQuery] = useState("");
  // Holds names, not rows, so picks survive both a new query and the arrival of the full catalog.
  const [picked, setPicked] = useState<ReadonlySet<string>>(() => new Set());
  const [busy, setBusy] = useState(false);
  // A second press while the first is still finishing must not add everything twice.
  const finishing = useRef(false);

  const { catalog: module } = useCatalog();
  // Null until the module is there; the derive functions then fall back to the built-in list.
  const catalog = useMemo<SetupCatalog | null>(
    () => (module ? { rows: module.CATALOG, search: module.searchCatalog } : null),
    [module],
  );
  const rows = useMemo(() => visibleRows(query, catalog), [query, catalog]);
  // The updater form needs no dependencies, so toggle keeps its identity and the memoised rows can
  // skip rendering.
  const toggle = useCallback((name: string) => setPicked((p) => togglePick(p, name)), []);

  const finish = useCallback(async () => {
    // The ref changes at once, whereas busy is only seen after the next render.
    if (finishing.current || picked.size === 0) return;
    finishing.current = true;
    setBusy(true);
    for (const row of pickedRows(picked, catalog)) addSub({ ...row, renewsInDays: 30 });
    await markOnboarded();
    // Replacing keeps the setup screen out of the back history.
    router.replace("/");
  }, [addSub, catalog, markOnboarded, picked, router]);

  return {
    query,
    setQuery,
    rows,
    picked,
    toggle,
    count: picked.size,
    label: confirmLabel(picked.size),
    busy,
    finish,
  };
}
