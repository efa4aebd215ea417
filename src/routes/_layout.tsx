import { Stack } from "expo-router";
import { useEffect } from "react";
import { LogBox } from "react-native";

import { hideLaunchScreen, keepLaunchScreen } from "@/platform/launchScreen";
import { useAppFonts } from "@/ui/fonts";

keepLaunchScreen();
LogBox.ignoreLogs(["SafeAreaView has been deprecated"]);

export default function RootLayout() {
  const fontsLoaded = useAppFonts();

  useEffect(() => {
    if (fontsLoaded) hideLaunchScreen();
  }, [fontsLoaded]);

  // Until the fonts are in, the native launch screen stays up.
  if (!fontsLoaded) return null;

  return (
    <Stack
      screenOptions={{
        headerShown: false,
        animation: "fade",
        contentStyle: { backgroundColor: "#FFFFFF" },
      }}
    />
  );
}
