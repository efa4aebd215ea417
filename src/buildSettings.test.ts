/*
 * Builds the app configuration under chosen environment variables and passes its `extra` to the
 * parser, so defaults, variable names and validation are tested together. The configuration module
 * is imported once, before any test sets a variable, so a changed value shows only because each
 * test calls the builder afterwards. The last case skips the builder and parses an empty object.
 */
import appConfig from "../app.config";
import { parseSettings } from "./buildSettings";

const build = () =>
  appConfig({ config: {}, projectRoot: __dirname, staticConfigPath: null, packageJsonPath: null });

describe("build settings", () => {
  // A copy, and restored as a fresh copy, so variables set by one test reach neither the next test
  // nor this snapshot.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it("the defaults describe the local backend and pass the check", () => {
    const settings = parseSettings(build().extra ?? {});
    expect(settings.supabaseUrl).toBe("http://127.0.0.1:54321");
    expect(settings.supabaseKey).toHaveLength(46);
    expect(settings.siteUrl).toBe("http://127.0.0.1:54321");
  });

  it("takes EXPO_PUBLIC_ variables and drops a trailing slash", () => {
    process.env.EXPO_PUBLIC_SITE_URL = "https://quevra.app/";
    process.env.EXPO_PUBLIC_SUPABASE_URL = "https://abc.supabase.co";
    const settings = parseSettings(build().extra ?? {});
    expect(settings.siteUrl).toBe("https://quevra.app");
    expect(settings.supabaseUrl).toBe("https://abc.supabase.co");
  });

  // One variable is malformed per row while the others keep their values, and the pattern ties the
  // error to that setting.
  it.each([
    ["EXPO_PUBLIC_SUPABASE_URL", "abc.supabase.co", /supabaseUrl must be an http\(s\) address/],
    ["EXPO_PUBLIC_SUPABASE_KEY", "short", /supabaseKey must be the 46-character/],
    ["EXPO_PUBLIC_LOGO_TOKEN", "pk_123", /logoToken must be empty or the 25-character/],
    ["EXPO_PUBLIC_SUPPORT_EMAIL", "nobody", /supportEmail must be an e-mail address/],
  ])("refuses a malformed %s", (name, value, message) => {
    process.env[name] = value;
    expect(() => parseSettings(build().extra ?? {})).toThrow(message);
  });

  it("reports a missing setting", () => {
    expect(() => parseSettings({})).toThrow(/supabaseUrl is missing/);
  });
});
