// Libraries the first screen does not draw with, fetched once the app has drawn it (on the web
// each is a chunk of its own). Components that need one read it with useLazy and draw without
// it until it is there; the root layout starts them all at once, so none waits on another.
import { useEffect, useSyncExternalStore } from "react";

export type Lazy<T> = {
  /** Fetches the library once; a failed fetch is tried again on the next call. */
  load(): Promise<T>;
  current(): T | null;
  subscribe(listener: () => void): () => void;
};

const all: Lazy<unknown>[] = [];

export function lazy<T>(fetch: () => Promise<T>): Lazy<T> {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  const listeners = new Set<() => void>();
  const lib: Lazy<T> = {
    load() {
      pending ??= fetch().then(
        (loaded) => {
          value = loaded;
          for (const listener of [...listeners]) listener();
          return loaded;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    current: () => value,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  all.push(lib);
  return lib;
}

/** A library that is part of the bundle already (the phone's build): there at once. */
export function present<T>(value: T): Lazy<T> {
  return { load: async () => value, current: () => value, subscribe: () => () => undefined };
}

/** Starts every lazy library's fetch; failures are left for the next use to retry. */
export function loadLazyLibraries(): void {
  for (const lib of all) lib.load().catch(() => undefined);
}

/** The library, or null until it has arrived (its fetch starts when the caller first draws). */
export function useLazy<T>(lib: Lazy<T>): T | null {
  const value = useSyncExternalStore(lib.subscribe, lib.current, lib.current);
  useEffect(() => {
    if (value === null) lib.load().catch(() => undefined);
  }, [lib, value]);
  return value;
}
