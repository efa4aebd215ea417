import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from "react";

import { type TourRegistry, tourRegistry } from "./registry";

const TourContext = createContext<TourRegistry | null>(null);

/** Shares the tour registry (the app's one instance unless a test passes its own). */
export function TourProvider({
  children,
  registry = tourRegistry,
}: {
  children?: ReactNode;
  registry?: TourRegistry;
}) {
  return <TourContext.Provider value={registry}>{children}</TourContext.Provider>;
}

/** The registry, or null outside TourProvider. */
export function useTourOptional(): TourRegistry | null {
  return useContext(TourContext);
}

const noSubscribe = () => () => undefined;
const noVersion = () => -1;

/** A number that changes whenever a target comes or goes; -1 without a registry. */
export function useTourTargetsVersion(): number {
  const registry = useTourOptional();
  return useSyncExternalStore(
    registry ? registry.subscribe : noSubscribe,
    registry ? registry.getVersion : noVersion,
    registry ? registry.getVersion : noVersion,
  );
}

/**
 * A ref to attach to the view the tour should spotlight. While the control is shown it is
 * registered under `id` with `radius`; without a registry or an id it does nothing.
 */
export function useTourTarget<T = unknown>(
  id: string | null | undefined,
  radius = 16,
): RefObject<T | null> {
  const registry = useTourOptional();
  const handle = useRef<T | null>(null);
  useEffect(() => {
    if (!registry || !id) return;
    registry.register(id, handle, radius);
    // A newer control may have taken the id meanwhile (screens overlap while they change).
    return () => registry.unregister(id, handle);
  }, [registry, id, radius]);
  return handle;
}
