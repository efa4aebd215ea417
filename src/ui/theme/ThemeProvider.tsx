// The current theme for everything drawn below; without a provider (a lone component under
// test) the light theme.
import { createContext, type ReactNode, useContext } from "react";
import { useColorScheme } from "react-native";

import type { Appearance } from "@/ledger/core/prefs";

import { type Theme, THEMES, themeNameFor } from "./themes";

const ThemeContext = createContext<Theme>(THEMES.light);

export function ThemeProvider({
  appearance,
  children,
}: {
  appearance: Appearance;
  children: ReactNode;
}) {
  const device = useColorScheme();
  return (
    <ThemeContext.Provider value={THEMES[themeNameFor(appearance, device)]}>
      {children}
    </ThemeContext.Provider>
  );
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
