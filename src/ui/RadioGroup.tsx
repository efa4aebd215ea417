// One choice among a few (a category, a cycle, a currency…), as assistive technology knows it: a
// radio group whose items say which one is chosen. On the web the chosen item is the group's one
// stop for Tab, the arrow keys move through the items and Space picks the focused one.
import {
  createContext,
  type ReactNode,
  type Ref,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
} from "react";
import {
  type GestureResponderEvent,
  Platform,
  type StyleProp,
  View,
  type ViewProps,
  type ViewStyle,
} from "react-native";

import { Press, type PressProps } from "./Press";

type Key = string | number;

type Group = {
  value: Key | undefined;
  /** The item that takes Tab: the chosen one, else the first. */
  tabStop: Key | undefined;
  pick(value: Key): void;
  register(value: Key, view: View | null): void;
};

const GroupContext = createContext<Group | null>(null);

const NEXT = new Set(["ArrowRight", "ArrowDown"]);
const PREVIOUS = new Set(["ArrowLeft", "ArrowUp"]);

type KeyEvent = { nativeEvent: { key: string }; target: unknown; preventDefault(): void };

export type RadioGroupProps<T extends Key> = {
  /** What the choice is about ("Category"), read when the group is entered. */
  label: string;
  value: T | undefined;
  /** Every item's value, in the order the arrow keys go through them. */
  values: readonly T[];
  onChange: (value: T) => void;
  /**
   * Whether an arrow key picks the item it moves to (the usual radio group), or only moves focus
   * there, for groups whose choice acts at once (a picker that closes when something is picked).
   */
  arrowsPick?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

export function RadioGroup<T extends Key>({
  label,
  value,
  values,
  onChange,
  arrowsPick = true,
  style,
  testID,
  children,
}: RadioGroupProps<T>) {
  const views = useRef(new Map<Key, View>());
  const latest = useRef({ values, onChange, arrowsPick });
  useLayoutEffect(() => {
    latest.current = { values, onChange, arrowsPick };
  });

  const pick = useCallback((next: Key) => latest.current.onChange(next as T), []);
  const register = useCallback((key: Key, view: View | null) => {
    if (view) views.current.set(key, view);
    else views.current.delete(key);
  }, []);
  const tabStop = value !== undefined && values.includes(value) ? value : values[0];
  const group = useMemo<Group>(
    () => ({ value, tabStop, pick, register }),
    [value, tabStop, pick, register],
  );

  const onKeyDown = useCallback((event: KeyEvent) => {
    const key = event.nativeEvent.key;
    const step = NEXT.has(key) ? 1 : PREVIOUS.has(key) ? -1 : 0;
    if (step === 0) return;
    const { values: all, onChange: change, arrowsPick: picks } = latest.current;
    const at = all.findIndex((v) => {
      const view = views.current.get(v) as unknown as
        { contains?(n: unknown): boolean } | undefined;
      return view?.contains?.(event.target) ?? false;
    });
    if (at < 0) return;
    event.preventDefault();
    const next = all[(at + step + all.length) % all.length];
    (views.current.get(next) as unknown as { focus?(): void } | undefined)?.focus?.();
    if (picks) change(next);
  }, []);

  // Key events reach views only on the web; Android moves through the items with TalkBack.
  const keys = (Platform.OS === "web" ? { onKeyDown } : {}) as ViewProps;
  return (
    <GroupContext.Provider value={group}>
      <View role="radiogroup" aria-label={label} style={style} testID={testID} {...keys}>
        {children}
      </View>
    </GroupContext.Provider>
  );
}

export type RadioProps = Omit<
  PressProps,
  | "onPress"
  | "role"
  | "accessibilityRole"
  | "aria-checked"
  | "accessibilityState"
  | "children"
  | "style"
> & {
  value: Key;
  children: ReactNode | ((checked: boolean) => ReactNode);
  style?: StyleProp<ViewStyle> | ((checked: boolean) => StyleProp<ViewStyle>);
  /** Called after the item is picked (a haptic tick, closing the sheet…). */
  onPress?: (event: GestureResponderEvent) => void;
};

/** One item of a RadioGroup. Its name comes from what it shows unless given a label. */
export function Radio({ value, children, onPress, style, ref, ...rest }: RadioProps) {
  const group = useContext(GroupContext);
  if (!group) throw new Error("Radio is drawn inside a RadioGroup");
  const checked = group.value === value;
  const { register } = group;
  const setRef = useCallback(
    (view: View | null) => {
      register(value, view);
      assignRef(ref, view);
    },
    [register, value, ref],
  );
  return (
    <Press
      {...rest}
      ref={setRef}
      style={typeof style === "function" ? style(checked) : style}
      role="radio"
      aria-checked={checked}
      tabIndex={Platform.OS === "web" ? (group.tabStop === value ? 0 : -1) : undefined}
      onPress={(event) => {
        group.pick(value);
        onPress?.(event);
      }}
    >
      {typeof children === "function" ? children(checked) : children}
    </Press>
  );
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === "function") ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}
