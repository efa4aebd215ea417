import { useState } from "react";

import { Details } from "./Details";
import type { Draft } from "./derive";
import { Library } from "./Library";

/**
 * The add screen: the library step, and the details step while a draft is held. The search
 * text lives here, so the details' own "Back" returns to the same results.
 */
export default function Add() {
  const [search, setSearch] = useState("");
  const [draft, setDraft] = useState<Draft | null>(null);
  return draft ? (
    <Details draft={draft} onBack={() => setDraft(null)} />
  ) : (
    <Library search={search} onSearch={setSearch} onPick={setDraft} />
  );
}
