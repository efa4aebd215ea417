// Style sheets (and other values) as functions of the theme, built once per theme and kept: a
// render only looks its value up, and a switch of theme swaps every one at once.
import { StyleSheet } from "react-native";

import type { Theme } from "./themes";
import { useTheme } from "./ThemeProvider";

/** A hook giving `build(theme)` for the current theme, built on first use of each theme. */
export function makeThemed<T>(build: (theme: Theme) => T): () => T {
  const built = new Map<Theme, T>();
  return function useThemed() {
    const theme = useTheme();
    let value = built.get(theme);
    if (value === undefined) {
      value = build(theme);
      built.set(theme, value);
    }
    return value;
  };
}

/** `makeThemed` for a style sheet. */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (theme: Theme) => T,
): () => T {
  return makeThemed((theme) => StyleSheet.create(build(theme)));
}
