// Sheets and overlays are drawn above every page rather than inside it: while a modal one is
// open the pages under it are hidden from assistive technology and, on the web, made inert, which
// would hide the sheet too if it sat inside the page it was opened from.
import {
  createContext,
  Fragment,
  type ReactNode,
  useContext,
  useId,
  useLayoutEffect,
  useMemo,
  useState,
} from "react";
import { Platform, StyleSheet, View, type ViewProps } from "react-native";

type Entry = { node: ReactNode; modal: boolean };

type LayerApi = {
  set(key: string, entry: Entry): void;
  remove(key: string): void;
};

const ApiContext = createContext<LayerApi | null>(null);
const EntriesContext = createContext<ReadonlyMap<string, Entry>>(new Map());
const ModalContext = createContext(false);

/** Holds the layers of everything inside it; `LayerOutlet` draws them, `PageLayer` hides. */
export function LayerHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<ReadonlyMap<string, Entry>>(new Map());
  const api = useMemo<LayerApi>(
    () => ({
      set: (key, entry) =>
        setEntries((current) => {
          const before = current.get(key);
          if (before && before.node === entry.node && before.modal === entry.modal) return current;
          // A key already there keeps its place: a sheet stays under one opened from it.
          return new Map(current).set(key, entry);
        }),
      remove: (key) =>
        setEntries((current) => {
          if (!current.has(key)) return current;
          const next = new Map(current);
          next.delete(key);
          return next;
        }),
    }),
    [],
  );
  const modal = useMemo(() => [...entries.values()].some((entry) => entry.modal), [entries]);
  return (
    <ApiContext.Provider value={api}>
      <EntriesContext.Provider value={entries}>
        <ModalContext.Provider value={modal}>{children}</ModalContext.Provider>
      </EntriesContext.Provider>
    </ApiContext.Provider>
  );
}

/** True while a modal layer (a sheet, the tour) is open above the pages. */
export function useModalOpen(): boolean {
  return useContext(ModalContext);
}

// The web's `inert` takes the pages out of the accessibility tree and keeps focus and clicks out
// (aria-hidden there would hide the control that still holds focus); native views have no such
// attribute, and aria-hidden hides them from TalkBack.
type HiddenProps = ViewProps & { inert?: boolean };
const HIDDEN: HiddenProps = Platform.OS === "web" ? { inert: true } : { "aria-hidden": true };

/** The pages: the app's main landmark, hidden while a modal layer is open. */
export function PageLayer({ children }: { children: ReactNode }) {
  const props = useModalOpen() ? HIDDEN : null;
  return (
    <View style={styles.fill} role="main" {...props}>
      {children}
    </View>
  );
}

/** Draws the open layers, in the order they opened. */
export function LayerOutlet() {
  const entries = useContext(EntriesContext);
  if (entries.size === 0) return null;
  return (
    <View style={styles.outlet}>
      {[...entries].map(([key, entry]) => (
        <Fragment key={key}>{entry.node}</Fragment>
      ))}
    </View>
  );
}

/**
 * Draws `children` as a layer above the pages while it is mounted. Without a host (a screen
 * rendered on its own) it draws them where it stands.
 */
export function Layer({ children, modal = true }: { children: ReactNode; modal?: boolean }) {
  const api = useContext(ApiContext);
  const key = useId();
  useLayoutEffect(() => {
    api?.set(key, { node: children, modal });
  });
  useLayoutEffect(() => () => api?.remove(key), [api, key]);
  return api ? null : <>{children}</>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  outlet: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, pointerEvents: "box-none" },
});
