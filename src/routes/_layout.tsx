import { Stack, useRouter } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { useEffect, useState } from "react";
import { LogBox, StyleSheet } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { AuthProvider } from "@/cloud/session";
import { hideLaunchScreen, keepLaunchScreen } from "@/platform/launchScreen";
import { AppLockGate } from "@/services/components/AppLockGate";
import { UpdateSheet } from "@/services/components/UpdateSheet";
import { useUpdateNudge } from "@/services/updates";
import { AuthGate } from "@/shell/AuthGate";
import { StartSplash } from "@/shell/StartSplash";
import { runStartupTask } from "@/shell/startup";
import { useAppFonts } from "@/ui/fonts";
import { GestureRoot } from "@/ui/gestures";
import { loadLazyLibraries } from "@/ui/lazy";
import { ToastHost } from "@/ui/ToastHost";
import { useSettleOnNavigation } from "@/ui/useSettleOnNavigation";
import { COLORS } from "@/ui/tokens";
import { TourProvider } from "@/ui/tour/TourProvider";

keepLaunchScreen();
LogBox.ignoreLogs(["SafeAreaView has been deprecated"]);

export default function RootLayout() {
  const nudge = useUpdateNudge();
  const fontsLoaded = useAppFonts();
  const [booting, setBooting] = useState(true);
  const router = useRouter();
  useSettleOnNavigation();

  useEffect(() => {
    if (!fontsLoaded) return;
    hideLaunchScreen();
    // The first screen has drawn with this commit: what it does without comes now, all at once.
    loadLazyLibraries();
  }, [fontsLoaded]);

  useEffect(() => runStartupTask((subId) => router.push(`/sub/${subId}`)), [router]);

  // Until the fonts are in, the native launch screen stays up.
  if (!fontsLoaded) return null;

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <StatusBar style={booting ? "light" : "dark"} />
        <AuthProvider>
          <TourProvider>
            <AuthGate>
              <Stack
                screenOptions={{
                  headerShown: false,
                  animation: "fade",
                  contentStyle: { backgroundColor: COLORS.paperHex },
                }}
              />
            </AuthGate>
          </TourProvider>
          <AppLockGate />
          {!booting && <UpdateSheet update={nudge.update} onDismiss={nudge.dismiss} />}
          {booting && <StartSplash onFinish={() => setBooting(false)} />}
        </AuthProvider>
        <ToastHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.paperHex },
});
