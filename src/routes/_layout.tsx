import { Stack, useRouter } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { useEffect, useState } from "react";
import { LogBox } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { AuthProvider } from "@/cloud/session";
import { useLedger, type LedgerView } from "@/ledger/useLedger";
import { hideLaunchScreen, keepLaunchScreen } from "@/platform/launchScreen";
import { setWindowBackground } from "@/platform/systemUi";
import { AppLockGate } from "@/services/components/AppLockGate";
import { UpdateSheet } from "@/services/components/UpdateSheet";
import { useUpdateNudge } from "@/services/updates";
import { AuthGate } from "@/shell/AuthGate";
import { readStartFlags, StartSplash } from "@/shell/StartSplash";
import { runStartupTask } from "@/shell/startup";
import { useAppFonts } from "@/ui/fonts";
import { GestureRoot } from "@/ui/gestures";
import { loadLazyLibraries } from "@/ui/lazy";
import { ThemeProvider, useTheme } from "@/ui/theme/ThemeProvider";
import { LayerHost, LayerOutlet, PageLayer } from "@/ui/layers";
import { ToastHost } from "@/ui/ToastHost";
import { useSettleOnNavigation } from "@/ui/useSettleOnNavigation";
import { TourProvider } from "@/ui/tour/TourProvider";

keepLaunchScreen();
// What the splash needs to know of a returning start, read while the fonts load.
readStartFlags();
LogBox.ignoreLogs(["SafeAreaView has been deprecated"]);

const selectAppearance = (view: LedgerView) => view.prefs.appearance;

export default function RootLayout() {
  const appearance = useLedger(selectAppearance);
  return (
    <ThemeProvider appearance={appearance}>
      <ThemedRoot />
    </ThemeProvider>
  );
}

function ThemedRoot() {
  const nudge = useUpdateNudge();
  const fontsLoaded = useAppFonts();
  const [booting, setBooting] = useState(true);
  const router = useRouter();
  const { name, colors } = useTheme();
  useSettleOnNavigation();

  useEffect(() => {
    if (!fontsLoaded) return;
    hideLaunchScreen();
    // The first screen has drawn with this commit: what it does without comes now, all at once.
    loadLazyLibraries();
  }, [fontsLoaded]);

  useEffect(() => runStartupTask((subId) => router.push(`/sub/${subId}`)), [router]);

  // Behind the edge-to-edge navigation bar, and the page's own body on the web.
  useEffect(() => setWindowBackground(colors.background), [colors.background]);

  // Until the fonts are in, the native launch screen stays up.
  if (!fontsLoaded) return null;

  return (
    <GestureRoot style={{ flex: 1, backgroundColor: colors.background }}>
      <SafeAreaProvider>
        {/* Light over the splash's ink, then the theme's own. */}
        <StatusBar style={booting || name === "dark" ? "light" : "dark"} />
        <AuthProvider>
          <LayerHost>
            <TourProvider>
              <AuthGate>
                <PageLayer>
                  <Stack
                    screenOptions={{
                      headerShown: false,
                      animation: "fade",
                      contentStyle: { backgroundColor: colors.background },
                    }}
                  />
                </PageLayer>
              </AuthGate>
              {/* Sheets and the tour, above the pages and under the lock. */}
              <LayerOutlet />
            </TourProvider>
            <AppLockGate />
            {!booting && <UpdateSheet update={nudge.update} onDismiss={nudge.dismiss} />}
            {booting && <StartSplash onFinish={() => setBooting(false)} />}
          </LayerHost>
        </AuthProvider>
        <ToastHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}
