// The app's typefaces, loaded through expo-font.
import { isLoaded, loadAsync } from "expo-font";

export type FontMap = Record<string, number>;

export function loadFonts(map: FontMap): Promise<void> {
  return loadAsync(map);
}

/**
 * Stops at the first name not loaded; an empty list gives true.
 */
export function fontsLoaded(names: readonly string[]): boolean {
  return names.every((name) => isLoaded(name));
}
