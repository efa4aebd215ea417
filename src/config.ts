// The one reader of the build-time settings that app.config.ts embedded.
import Constants from "expo-constants";

import { parseSettings, type Settings } from "@/buildSettings";

const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;

export const SETTINGS: Settings = parseSettings(extra);

export const SUPABASE_URL = SETTINGS.supabaseUrl;
export const SUPABASE_KEY = SETTINGS.supabaseKey;
export const LOGO_URL = SETTINGS.logoUrl;
export const LOGO_TOKEN = SETTINGS.logoToken;
export const FX_PRIMARY_URL = SETTINGS.fxPrimaryUrl;
export const FX_FALLBACK_URL = SETTINGS.fxFallbackUrl;
export const SITE_URL = SETTINGS.siteUrl;
export const LINKS = {
  privacy: `${SITE_URL}/privacy`,
  terms: `${SITE_URL}/terms`,
  supportEmail: SETTINGS.supportEmail,
} as const;

/** The version in the app's build configuration; "0.0.0" when none is available. */
export const INSTALLED_VERSION: string = Constants.expoConfig?.version ?? "0.0.0";
