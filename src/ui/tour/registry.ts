// The guided tour's target registry: controls register a view handle under a target id with a
// spotlight radius, and the tour asks for the target's rectangle in window coordinates.

export type TourRect = { x: number; y: number; width: number; height: number; radius: number };

/** Whatever a control attached: a ref object, or a view (possibly wrapped). */
export type TourHandle = unknown;

export type TourRegistry = {
  /** Registering an id again replaces its entry. */
  register(id: string, handle: TourHandle, radius: number): void;
  /** With a handle, only removes the entry while it still holds that handle. */
  unregister(id: string, handle?: TourHandle): void;
  /** The target's rectangle, or null when it is not registered or cannot be measured. */
  measure(id: string): Promise<TourRect | null>;
  subscribe(listener: () => void): () => void;
  /** Changes with every register and unregister, for useSyncExternalStore. */
  getVersion(): number;
};

export const MEASURE_TRIES = 4;
export const MEASURE_GAP_MS = 90;
export const MEASURE_TIMEOUT_MS = 250;
/** How many wrappers (animated or scroll containers) are followed to reach a view. */
const MAX_WRAPPER_DEPTH = 3;

type Box = { x: number; y: number; width: number; height: number };

type Measurable = {
  measureInWindow?: (cb: (x: number, y: number, width: number, height: number) => void) => void;
  getBoundingClientRect?: () => {
    x?: number;
    y?: number;
    left?: number;
    top?: number;
    width: number;
    height: number;
  };
};

function isObject(value: unknown): value is Record<string, unknown> {
  return (typeof value === "object" || typeof value === "function") && value !== null;
}

function isMeasurable(value: unknown): value is Measurable {
  return (
    isObject(value) &&
    (typeof value.measureInWindow === "function" ||
      typeof value.getBoundingClientRect === "function")
  );
}

function innerOf(wrapper: Record<string, unknown>): unknown {
  for (const getter of ["getNativeScrollRef", "getScrollableNode", "getAnimatableRef"]) {
    const fn = wrapper[getter];
    if (typeof fn === "function") {
      try {
        const inner = (fn as () => unknown).call(wrapper);
        if (inner) return inner;
      } catch {
        // not resolvable this way
      }
    }
  }
  if ("_componentRef" in wrapper) return wrapper._componentRef;
  if ("current" in wrapper) return wrapper.current;
  return null;
}

/** Follows a handle to a view that can be measured, through at most three wrappers. */
export function resolveMeasurable(handle: TourHandle): Measurable | null {
  let node: unknown = handle;
  // A ref object is the handle itself, not a wrapper.
  if (isObject(node) && !isMeasurable(node) && "current" in node) node = node.current;
  for (let depth = 0; depth <= MAX_WRAPPER_DEPTH; depth++) {
    if (!isObject(node)) return null;
    if (isMeasurable(node)) return node;
    node = innerOf(node);
  }
  return null;
}

const usable = (b: Box) =>
  [b.x, b.y, b.width, b.height].every((n) => typeof n === "number" && Number.isFinite(n));

/** One measurement: the bounding rectangle at once when it is not empty, else the asynchronous
 * window measurement bounded by the time-out. */
export function measureOnce(view: Measurable): Promise<Box | null> {
  if (typeof view.getBoundingClientRect === "function") {
    try {
      const r = view.getBoundingClientRect();
      const box = { x: r.x ?? r.left ?? 0, y: r.y ?? r.top ?? 0, width: r.width, height: r.height };
      if (usable(box) && (box.width > 0 || box.height > 0)) return Promise.resolve(box);
    } catch {
      // fall back to the window measurement
    }
  }
  const measureInWindow = view.measureInWindow;
  if (typeof measureInWindow !== "function") return Promise.resolve(null);
  return new Promise((resolve) => {
    let settled = false;
    const settle = (box: Box | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(box);
    };
    const timer = setTimeout(() => settle(null), MEASURE_TIMEOUT_MS);
    try {
      measureInWindow.call(view, (x, y, width, height) => {
        const box = { x, y, width, height };
        settle(usable(box) && (width !== 0 || height !== 0) ? box : null);
      });
    } catch {
      settle(null);
    }
  });
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createTourRegistry(): TourRegistry {
  const entries = new Map<string, { handle: TourHandle; radius: number }>();
  const listeners = new Set<() => void>();
  let version = 0;
  const changed = () => {
    version += 1;
    for (const listener of [...listeners]) listener();
  };

  return {
    register(id, handle, radius) {
      entries.set(id, { handle, radius });
      changed();
    },
    unregister(id, handle) {
      const entry = entries.get(id);
      if (!entry) return;
      if (handle !== undefined && entry.handle !== handle) return;
      entries.delete(id);
      changed();
    },
    async measure(id) {
      const entry = entries.get(id);
      if (!entry) return null;
      for (let attempt = 1; attempt <= MEASURE_TRIES; attempt++) {
        const view = resolveMeasurable(entry.handle);
        const box = view ? await measureOnce(view) : null;
        if (box) return { ...box, radius: entry.radius };
        if (attempt < MEASURE_TRIES) await wait(MEASURE_GAP_MS);
      }
      return null;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getVersion: () => version,
  };
}

/** The app's one registry, shared by every screen through TourProvider. */
export const tourRegistry = createTourRegistry();
