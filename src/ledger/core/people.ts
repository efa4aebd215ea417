// The people a person shares subscriptions with. No account: a name, maybe an address, and a
// colour from a fixed set of roles that the theme turns into its own shades. A person is never
// deleted, only marked removed, so the balances of the past still name them.

/** Colour roles, in the order new people are given them. */
export const PERSON_COLORS = [
  "blue",
  "violet",
  "green",
  "amber",
  "rose",
  "teal",
  "orange",
  "slate",
] as const;

export type PersonColor = (typeof PERSON_COLORS)[number];

export type Person = {
  /** Made on the device ("p-" and the time and a random tail, in base 36). */
  id: string;
  name: string;
  email?: string;
  color: PersonColor;
  /** Removed: no new shares, but kept for the balances already built on them. */
  removed?: boolean;
};

/** Who a share is for: "me" (the person using the app) or a person's id. */
export const ME = "me";

export const MAX_PERSON_NAME = 60;
export const MAX_PERSON_EMAIL = 254;
export const MAX_PERSON_ID = 64;

// One "@", something on each side, a dot in the domain, no spaces: the shape of an address.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export const isEmailShape = (text: string) => text.length <= MAX_PERSON_EMAIL && EMAIL.test(text);

/** Why a name or an address cannot be kept, or null when both can. */
export function personProblem(name: string, email = ""): string | null {
  const clean = name.trim();
  if (clean === "") return "Enter a name";
  if (clean.length > MAX_PERSON_NAME) return `Keep the name under ${MAX_PERSON_NAME} characters`;
  const address = email.trim();
  if (address !== "" && !isEmailShape(address)) return "Enter a valid e-mail address";
  return null;
}

/** Up to two letters: the first of the first and of the last word ("Ana Lima" → "AL"). */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return "?";
  const first = [...words[0]][0];
  const last = words.length > 1 ? [...words[words.length - 1]][0] : "";
  return (first + last).toLocaleUpperCase();
}

/** The colour a new person gets: the first role nobody has yet, else round the set again. */
export function nextColor(people: readonly Pick<Person, "color" | "removed">[]): PersonColor {
  const used = new Set(people.filter((p) => !p.removed).map((p) => p.color));
  return (
    PERSON_COLORS.find((c) => !used.has(c)) ?? PERSON_COLORS[people.length % PERSON_COLORS.length]
  );
}

/** A person from outside the running app (storage, a backup, a row) has every field right. */
export function isValidPerson(value: unknown): value is Person {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const p = value as Record<string, unknown>;
  return (
    typeof p.id === "string" &&
    p.id.length > 0 &&
    p.id.length <= MAX_PERSON_ID &&
    p.id !== ME &&
    typeof p.name === "string" &&
    p.name.trim() !== "" &&
    p.name.length <= MAX_PERSON_NAME &&
    (p.email === undefined || (typeof p.email === "string" && isEmailShape(p.email))) &&
    PERSON_COLORS.includes(p.color as PersonColor) &&
    (p.removed === undefined || typeof p.removed === "boolean")
  );
}
