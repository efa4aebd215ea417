// Control of the native launch screen; every call swallows its own failure.
import * as SplashScreen from "expo-splash-screen";

export function keepLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideLaunchScreen(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
