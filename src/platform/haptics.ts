// Haptic ticks that confirm state changes; a device without a vibrator simply stays still.
import * as Haptics from "expo-haptics";

export type Tick = "light" | "medium" | "heavy";

const STYLE: Record<Tick, Haptics.ImpactFeedbackStyle> = {
  light: Haptics.ImpactFeedbackStyle.Light,
  medium: Haptics.ImpactFeedbackStyle.Medium,
  heavy: Haptics.ImpactFeedbackStyle.Heavy,
};

export function tick(kind: Tick = "light"): void {
  Haptics.impactAsync(STYLE[kind]).catch(() => undefined);
}

export function success(): void {
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => undefined);
}
