import {
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
} from "@expo-google-fonts/plus-jakarta-sans";
import { useEffect, useState } from "react";

import { fontsLoaded, loadFonts } from "@/platform/fontLoader";

// The five faces, under the family names every style uses.
export const FONT_FACES = {
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
};

export const FONT = {
  regular: "PlusJakartaSans_400Regular",
  medium: "PlusJakartaSans_500Medium",
  semibold: "PlusJakartaSans_600SemiBold",
  bold: "PlusJakartaSans_700Bold",
  extrabold: "PlusJakartaSans_800ExtraBold",
} as const;

// Started when this module first loads, so the faces arrive while the rest of the app starts
// rather than after the first render. A failed load leaves the app waiting, as it always has.
const loading = loadFonts(FONT_FACES);
loading.catch(() => undefined);

/** True once all five faces are loaded. */
export function useAppFonts(): boolean {
  const [loaded, setLoaded] = useState(() => fontsLoaded(Object.keys(FONT_FACES)));
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loading.then(
      () => live && setLoaded(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}
