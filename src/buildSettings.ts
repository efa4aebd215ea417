// Shape and validation of the build-time settings. Shared by app.config.ts (a malformed
// setting fails the build) and src/config.ts (which reads what the build embedded).

export type Settings = {
  supabaseUrl: string;
  supabaseKey: string;
  logoUrl: string;
  logoToken: string;
  fxPrimaryUrl: string;
  fxFallbackUrl: string;
  siteUrl: string;
  supportEmail: string;
};

const URL_KEYS = ["supabaseUrl", "logoUrl", "fxPrimaryUrl", "fxFallbackUrl", "siteUrl"] as const;

function isHttpUrl(value: string): boolean {
  return /^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?$/.test(value);
}

/** Checks every setting and returns them typed; throws with every problem listed. */
export function parseSettings(raw: Record<string, unknown>): Settings {
  const problems: string[] = [];
  // Records a missing or non-string value and returns an empty string instead of throwing, so the
  // remaining settings are still checked.
  const text = (key: keyof Settings): string => {
    const value = raw[key];
    if (typeof value !== "string") {
      problems.push(`${key} is missing`);
      return "";
    }
    return value;
  };
  const out: Settings = {
    supabaseUrl: text("supabaseUrl").replace(/\/+$/, ""),
    supabaseKey: text("supabaseKey"),
    logoUrl: text("logoUrl").replace(/\/+$/, ""),
    logoToken: text("logoToken"),
    fxPrimaryUrl: text("fxPrimaryUrl").replace(/\/+$/, ""),
    fxFallbackUrl: text("fxFallbackUrl").replace(/\/+$/, ""),
    siteUrl: text("siteUrl").replace(/\/+$/, ""),
    supportEmail: text("supportEmail"),
  };
  for (const key of URL_KEYS) {
    // Empty values are skipped, so a missing address is reported once, as missing.
    if (out[key] && !isHttpUrl(out[key])) problems.push(`${key} must be an http(s) address`);
  }
  // Has no exemption for empty, unlike the token below: a missing key is listed both as missing
  // and as the wrong length.
  if (out.supabaseKey.length !== 46) {
    problems.push("supabaseKey must be the 46-character publishable key");
  }
  if (out.logoToken !== "" && out.logoToken.length !== 25) {
    problems.push("logoToken must be empty or the 25-character publishable token");
  }
  if (out.supportEmail && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(out.supportEmail)) {
    problems.push("supportEmail must be an e-mail address");
  }
  // Thrown only after every check, so one failed build names all the settings to correct.
  if (problems.length > 0) throw new Error(`Invalid build settings: ${problems.join("; ")}`);
  return out;
}
