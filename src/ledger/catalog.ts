// The built-in service catalog and the keys of the icons a custom subscription can wear (the
// pictures for them live in src/ui/icons.ts).
import { type Category, type Cycle, type CycleUnit, TINTS } from "./record";

export type LibraryRow = {
  name: string;
  category: Category;
  price: number;
  cycle: Cycle;
  tint: string;
  monogram: string;
  domain: string;
  /** A plan billed by the week, the quarter or every few years; `price` is then per `cycle`. */
  unit?: CycleUnit;
  every?: number;
};

const row = (
  name: string,
  category: Category,
  price: number,
  monogram: string,
  domain: string,
): LibraryRow => ({
  name,
  category,
  price,
  cycle: "monthly",
  tint: TINTS[category],
  monogram,
  domain,
});

export const LIBRARY: readonly LibraryRow[] = [
  row("Netflix", "Entertainment", 19.99, "N", "netflix.com"),
  row("Spotify", "Entertainment", 10.99, "S", "spotify.com"),
  row("Disney+", "Entertainment", 13.99, "D", "disneyplus.com"),
  row("YouTube Premium", "Entertainment", 13.99, "Y", "youtube.com"),
  row("Apple Music", "Entertainment", 10.99, "A", "music.apple.com"),
  row("HBO Max", "Entertainment", 15.99, "H", "max.com"),
  row("Hulu", "Entertainment", 7.99, "H", "hulu.com"),
  row("ChatGPT Plus", "AI", 20, "G", "chatgpt.com"),
  row("Claude Pro", "AI", 20, "C", "claude.ai"),
  row("Midjourney", "AI", 30, "M", "midjourney.com"),
  row("Perplexity Pro", "AI", 20, "P", "perplexity.ai"),
  row("iCloud+", "Cloud", 2.99, "i", "icloud.com"),
  row("Dropbox", "Cloud", 11.99, "D", "dropbox.com"),
  row("Google One", "Cloud", 1.99, "G", "one.google.com"),
  row("Peloton", "Fitness", 24, "P", "onepeloton.com"),
  row("Strava", "Fitness", 11.99, "S", "strava.com"),
  row("Whoop", "Fitness", 30, "W", "whoop.com"),
  row("Figma", "Other", 15, "F", "figma.com"),
  row("Notion", "Other", 10, "N", "notion.so"),
  row("Linear", "Other", 8, "L", "linear.app"),
  row("1Password", "Other", 3.99, "1", "1password.com"),
  row("GitHub Copilot", "Other", 10, "G", "github.com"),
];

/** Catalog rows whose name contains the typed text, ignoring case, in catalog order. */
export function searchLibrary(query: string): LibraryRow[] {
  const needle = query.toLowerCase();
  return LIBRARY.filter((r) => r.name.toLowerCase().includes(needle));
}

export const SUB_ICON_KEYS = [
  "clapperboard",
  "music",
  "gamepad",
  "dumbbell",
  "cloud",
  "news",
  "learn",
  "bot",
  "palette",
  "shopping",
  "book",
] as const;

export type SubIconKey = (typeof SUB_ICON_KEYS)[number];

/** True when a stored key names an icon of the set. */
export function isSubIconKey(key: string | undefined): key is SubIconKey {
  return key !== undefined && (SUB_ICON_KEYS as readonly string[]).includes(key);
}
