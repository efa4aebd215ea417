import type { ConfigContext, ExpoConfig } from "expo/config";

// Build-time settings arrive as EXPO_PUBLIC_* variables and reach the app through `extra`;
// src/config.ts is the only reader and checks them. Defaults serve local development.
const LOCAL_BACKEND = "http://127.0.0.1:54321";
// The local backend's publishable client key (publishable keys are not secrets).
const LOCAL_PUBLISHABLE_KEY = "sb_publishable_ACJWlzQHlZjBrEguHvfOxg_3BJgxAaH";

function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === "" ? fallback : value;
}

export const VERSION = "0.2.2";

export default ({ config }: ConfigContext): ExpoConfig => {
  return {
    ...config,
    name: "Quevra",
    slug: "quevra",
    scheme: "quevra",
    version: VERSION,
    orientation: "portrait",
    // Light or dark as the device is, unless the person chose one in Settings.
    userInterfaceStyle: "automatic",
    icon: "./assets/icon.png",
    android: {
      package: "app.quevra",
      versionCode: 22,
      adaptiveIcon: { foregroundImage: "./assets/adaptive-icon.png", backgroundColor: "#1A1A20" },
      permissions: ["USE_BIOMETRIC", "USE_FINGERPRINT", "POST_NOTIFICATIONS"],
    },
    web: { bundler: "metro", output: "single", favicon: "./assets/icon.png" },
    plugins: [
      ["expo-router", { root: "./src/routes" }],
      [
        "expo-splash-screen",
        // The boot splash continues from here: the same mark on the hero ink of each theme.
        {
          backgroundColor: "#1A1A20",
          image: "./assets/splash-mark.png",
          imageWidth: 108,
          dark: { backgroundColor: "#0A0A0D", image: "./assets/splash-mark.png" },
        },
      ],
      "expo-secure-store",
      "expo-system-ui",
      "expo-font",
      [
        "react-native-android-widget",
        {
          // The widget host draws outside the app, so it gets its own copies of the faces it uses.
          fonts: [
            "./node_modules/@expo-google-fonts/plus-jakarta-sans/400Regular/PlusJakartaSans_400Regular.ttf",
            "./node_modules/@expo-google-fonts/plus-jakarta-sans/600SemiBold/PlusJakartaSans_600SemiBold.ttf",
            "./node_modules/@expo-google-fonts/plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.ttf",
          ],
          widgets: [
            {
              name: "QuevraWidget",
              label: "Quevra",
              description: "Your monthly spend and the next renewals",
              // Two rows of four cells on most launchers; resizable to show more renewals.
              minWidth: "250dp",
              minHeight: "110dp",
              targetCellWidth: 4,
              targetCellHeight: 2,
              resizeMode: "horizontal|vertical",
              previewImage: "./assets/widget-preview.png",
              // Hourly, so "today" and "tomorrow" move on even when the app is not opened.
              updatePeriodMillis: 3600000,
            },
          ],
        },
      ],
    ],
    // Links are checked against the route table (tsc reads the generated .expo/types).
    experiments: { typedRoutes: true },
    extra: {
      supabaseUrl: setting("EXPO_PUBLIC_SUPABASE_URL", LOCAL_BACKEND),
      supabaseKey: setting("EXPO_PUBLIC_SUPABASE_KEY", LOCAL_PUBLISHABLE_KEY),
      logoUrl: setting("EXPO_PUBLIC_LOGO_URL", "https://img.logo.dev"),
      logoToken: setting("EXPO_PUBLIC_LOGO_TOKEN", ""),
      fxPrimaryUrl: setting("EXPO_PUBLIC_FX_PRIMARY_URL", "https://open.er-api.com"),
      fxFallbackUrl: setting("EXPO_PUBLIC_FX_FALLBACK_URL", "https://api.frankfurter.app"),
      siteUrl: setting("EXPO_PUBLIC_SITE_URL", LOCAL_BACKEND),
      supportEmail: setting("EXPO_PUBLIC_SUPPORT_EMAIL", "support@quevra.app"),
    },
  };
};
