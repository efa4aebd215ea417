// The whole catalog (with the readers and the calendar writer) is a chunk of its own, fetched
// when a screen that needs it opens, so the start-up bundle carries only the leading 22.
import { useEffect, useState } from "react";

import type * as LazyTools from "./lazyTools";

export type CatalogModule = typeof LazyTools;

let loading: Promise<CatalogModule> | null = null;
let loaded: CatalogModule | null = null;

/** The catalog module, fetched once; a failed fetch is tried again on the next call. */
export function loadCatalog(): Promise<CatalogModule> {
  loading ??= import("./lazyTools").then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export type CatalogState =
  | { status: "loading"; catalog: null }
  | { status: "ready"; catalog: CatalogModule }
  | { status: "failed"; catalog: null };

/** The catalog for a screen: loading at first (unless fetched before), then ready or failed. */
export function useCatalog(): CatalogState {
  const [state, setState] = useState<CatalogState>(() =>
    loaded ? { status: "ready", catalog: loaded } : { status: "loading", catalog: null },
  );
  useEffect(() => {
    if (state.status === "ready") return;
    let live = true;
    loadCatalog().then(
      (catalog) => live && setState({ status: "ready", catalog }),
      (error: unknown) => {
        console.warn("The catalog could not be loaded", error);
        if (live) setState({ status: "failed", catalog: null });
      },
    );
    return () => {
      live = false;
    };
    // Loads once per screen; a ready state has nothing left to fetch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}
