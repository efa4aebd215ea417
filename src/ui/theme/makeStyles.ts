// Style sheets as functions of the theme, built once per theme and kept: a render only looks
// its sheet up, and a switch of theme swaps every sheet at once.
import { StyleSheet } from "react-native";

import type { Theme } from "./roles";
import { useTheme } from "./ThemeProvider";

export function makeStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (theme: Theme) => T,
): () => T {
  const built = new Map<Theme, T>();
  const sheetFor = (theme: Theme) => {
    let sheet = built.get(theme);
    if (!sheet) {
      sheet = StyleSheet.create(build(theme));
      built.set(theme, sheet);
    }
    return sheet;
  };
  return function useStyles() {
    return sheetFor(useTheme());
  };
}
