// The app's one toast host, drawn above everything by the root layout: the app's typeface, and
// a place below the page header so a toast never covers the back button.
import { Platform } from "react-native";
import { FadeInUp, FadeOutUp } from "react-native-reanimated";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { FONT } from "./fonts";
import { pageHeaderBottom } from "./headerMetrics";
import { useLazy } from "./lazy";
import { makeThemed } from "./theme/makeStyles";
import { useTheme } from "./theme/ThemeProvider";
import { toastLibrary } from "./toastLibrary";
import { SPACE } from "./tokens";

// The web runs only reanimated's predefined entrances and exits; the library's own are worklet
// functions, which the web refuses with a warning for each toast (and shows no motion at all).
// Under reduced motion the library drops both.
export const TOAST_MOTION =
  Platform.OS === "web"
    ? { enter: FadeInUp.duration(300), exit: FadeOutUp.duration(200) }
    : undefined;

// The library's rich colours tint each kind's card; its texts take the theme's inks, since its
// own green and red on those tints fall short of 4.5:1 in the light theme.
const useToastText = makeThemed(({ colors }) => ({
  titleStyle: { fontFamily: FONT.semibold, color: colors.ink },
  descriptionStyle: { fontFamily: FONT.regular, color: colors.ink2 },
  actionButtonTextStyle: { fontFamily: FONT.semibold },
  cancelButtonTextStyle: { fontFamily: FONT.semibold },
}));

/** Where the first toast's top edge sits. */
export function toastOffset(safeTop: number): number {
  return pageHeaderBottom(safeTop) + SPACE.sm;
}

export function ToastHost() {
  const insets = useSafeAreaInsets();
  const theme = useTheme();
  const text = useToastText();
  const library = useLazy(toastLibrary);
  if (!library) return null;
  const { Toaster } = library;
  return (
    <Toaster
      theme={theme.name}
      position="top-center"
      richColors
      closeButton={false}
      offset={toastOffset(insets.top)}
      animation={TOAST_MOTION}
      toastOptions={text}
    />
  );
}
