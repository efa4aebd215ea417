// The whole catalog (the leading 22, then the rest) and its search: names and the names people
// type for a service, ignoring case, accents and punctuation, best matches first. Only the add
// and setup screens and the statement import load it, so it stays out of the start-up bundle.
import { LIBRARY, type LibraryRow } from "./catalog";
import { CATALOG_DATA, type CatalogEntry, type CategoryCode, LEADING_ALIASES } from "./catalogData";
import { usdPerPlainCycle } from "./core/billing";
import { type Cadence, nearestCycle } from "./core/cadence";
import { type Category, type CycleUnit, TINTS } from "./record";

const CATEGORY_OF: Record<CategoryCode, Category> = {
  E: "Entertainment",
  A: "AI",
  F: "Fitness",
  C: "Cloud",
  O: "Other",
};

const UNIT_OF: Record<string, CycleUnit> = { w: "week", m: "month", y: "year" };

function cadenceOfCode(code: string): Cadence {
  const match = /^(\d*)([wmy])$/.exec(code);
  if (!match) throw new Error(`Bad catalog cadence ${code}`);
  return { every: match[1] === "" ? 1 : Number(match[1]), unit: UNIT_OF[match[2]] };
}

function rowOf([name, code, charge, cadenceCode, domain]: CatalogEntry): LibraryRow {
  const category = CATEGORY_OF[code];
  const cadence = cadenceOfCode(cadenceCode);
  const cycle = nearestCycle(cadence);
  const plain = cadence.every === 1 && cadence.unit === (cycle === "monthly" ? "month" : "year");
  const row: LibraryRow = {
    name,
    category,
    // Records keep dollars per plain cycle; a weekly plan's price is per month.
    price: plain ? charge : usdPerPlainCycle(charge, "USD", cadence, {}),
    cycle,
    tint: TINTS[category],
    monogram: name.charAt(0).toUpperCase(),
    domain,
  };
  if (!plain) {
    row.unit = cadence.unit;
    if (cadence.every !== 1) row.every = cadence.every;
  }
  return row;
}

/** Lower case, accents dropped, "+" read as "plus", every other mark a space. */
export function foldText(text: string): string {
  return text
    .normalize("NFKD")
    .replace(/\p{M}/gu, "")
    .toLowerCase()
    .replace(/\+/g, " plus ")
    .replace(/&/g, " and ")
    .replace(/['’]/g, "")
    .replace(/[^\p{L}\p{N}]+/gu, " ")
    .trim();
}

const compact = (folded: string) => folded.replace(/ /g, "");

type Indexed = {
  row: LibraryRow;
  name: string;
  nameCompact: string;
  aliases: string[];
  domain: string;
  /** How many rows share the domain: a company's site names none of its several plans. */
  domainRows: number;
};

/** Every catalog row: the leading 22 as they are, then the rest in the data's order. */
export const CATALOG: readonly LibraryRow[] = [...LIBRARY, ...CATALOG_DATA.map(rowOf)];

/** How many services the catalog holds, for the texts that say so. */
export const CATALOG_SIZE = CATALOG.length;

let index: Indexed[] | null = null;

function indexed(): Indexed[] {
  if (index) return index;
  const aliasesOf = new Map<string, string>(Object.entries(LEADING_ALIASES));
  for (const entry of CATALOG_DATA) if (entry[5]) aliasesOf.set(entry[0], entry[5]);
  const domainRows = new Map<string, number>();
  for (const row of CATALOG) domainRows.set(row.domain, (domainRows.get(row.domain) ?? 0) + 1);
  index = CATALOG.map((row) => {
    const name = foldText(row.name);
    return {
      row,
      name,
      nameCompact: compact(name),
      aliases: (aliasesOf.get(row.name) ?? "").split(";").map(foldText).filter(Boolean),
      domain: foldText(row.domain),
      domainRows: domainRows.get(row.domain) ?? 0,
    };
  });
  return index;
}

const hasWordPrefix = (text: string, prefix: string) =>
  text.startsWith(prefix) || text.includes(` ${prefix}`);

/** 0 is the best match; null is none. */
function rankOf(entry: Indexed, query: string, queryCompact: string): number | null {
  const { name, nameCompact, aliases } = entry;
  if (name === query || nameCompact === queryCompact) return 0;
  if (name.startsWith(query) || nameCompact.startsWith(queryCompact)) return 1;
  if (hasWordPrefix(name, query)) return 2;
  if (aliases.some((a) => a === query || compact(a) === queryCompact)) return 3;
  if (aliases.some((a) => hasWordPrefix(a, query) || compact(a).startsWith(queryCompact))) {
    return 4;
  }
  if (nameCompact.includes(queryCompact)) return 5;
  if (aliases.some((a) => compact(a).includes(queryCompact))) return 6;
  return null;
}

/**
 * Catalog rows matching the typed text, best first: the exact name, then names that start
 * with it, then a word of the name, then aliases, then any part of a name or alias; catalog
 * order within each. A blank query gives the whole catalog, the leading 22 first.
 */
export function searchCatalog(query: string): LibraryRow[] {
  const folded = foldText(query);
  if (folded === "") return [...CATALOG];
  const queryCompact = compact(folded);
  const hits: { row: LibraryRow; rank: number; at: number }[] = [];
  indexed().forEach((entry, at) => {
    const rank = rankOf(entry, folded, queryCompact);
    if (rank !== null) hits.push({ row: entry.row, rank, at });
  });
  hits.sort((a, b) => a.rank - b.rank || a.at - b.at);
  return hits.map((h) => h.row);
}

// Shorter aliases ("yt", "ku") are too likely to be noise in a bank's text.
const MIN_KEY = 4;
// Run together ("YOUTUBEPREMIUM"), a name has to be long to be told from a part of a word.
const MIN_JOINED_KEY = 8;
// A match on the domain alone names a company, not a plan: the price has to agree too, and a
// domain that many plans share (apple.com, amazon.com) says too little.
const DOMAIN_PRICE_TOLERANCE = 0.15;
const MAX_DOMAIN_ROWS = 3;

/**
 * The catalog row a bank's merchant text names, when one does: the longest name or alias found
 * as whole words in it (the closest price breaks a tie), else a row whose domain appears in it
 * (shared by at most three rows) and whose price is within 15% of `amount` (dollars per charge).
 */
export function matchCatalog(merchant: string, amount?: number): LibraryRow | null {
  const text = ` ${foldText(merchant)} `;
  if (text.trim() === "") return null;
  const joined = compact(text);
  const closeness = (row: LibraryRow) =>
    amount === undefined ? 0 : Math.abs(chargeOf(row) - amount);
  let best = null as { row: LibraryRow; length: number; off: number } | null;
  let byDomain = null as { row: LibraryRow; off: number } | null;
  for (const entry of indexed()) {
    for (const key of [entry.name, ...entry.aliases]) {
      if (key.length < MIN_KEY && text.trim() !== key) continue;
      const joinedKey = compact(key);
      const found =
        text.includes(` ${key} `) ||
        (joinedKey.length >= MIN_JOINED_KEY && joined.includes(joinedKey));
      if (!found) continue;
      const off = closeness(entry.row);
      if (!best || key.length > best.length || (key.length === best.length && off < best.off)) {
        best = { row: entry.row, length: key.length, off };
      }
    }
    const domainFits = entry.domainRows <= MAX_DOMAIN_ROWS && text.includes(` ${entry.domain} `);
    if (!best && amount !== undefined && domainFits) {
      const off = closeness(entry.row);
      if (
        off <= chargeOf(entry.row) * DOMAIN_PRICE_TOLERANCE &&
        (!byDomain || off < byDomain.off)
      ) {
        byDomain = { row: entry.row, off };
      }
    }
  }
  return best?.row ?? byDomain?.row ?? null;
}

/** Dollars per charge of a row's own cadence. */
function chargeOf(row: LibraryRow): number {
  if (row.unit === undefined) return row.price;
  const cadence: Cadence = { every: row.every ?? 1, unit: row.unit };
  return row.price / usdPerPlainCycle(1, "USD", cadence, {});
}
