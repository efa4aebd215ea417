// The push and pull between the ledger store and the backend tables. Free of React Native and
// Expo, so the benchmark runs it under plain Node against the embedded backend.
import type { SupabaseClient } from "@supabase/supabase-js";

import type { Settlement } from "@/ledger/core/balances";
import type { Payment } from "@/ledger/core/payments";
import type { Person } from "@/ledger/core/people";
import { coherentShares, type Share, sharesBySub } from "@/ledger/core/split";
import type { PulledLedger } from "@/ledger/core/pullMerge";
import { isValidSub } from "@/ledger/core/recordCheck";
import {
  ALL_FLAGS_MARK,
  ALL_PREFS_MARK,
  FLAG_NAMES,
  flagMarks,
  HISTORY_MARK,
  markedSplit,
  markedSub,
  personMark,
  prefMarks,
  splitMark,
  subMark,
  unsyncedFlags,
  unsyncedPrefs,
} from "@/ledger/core/unsynced";
import type { LedgerSyncPort } from "@/ledger/ledgerApi";
import type { PricePoint, Sub } from "@/ledger/record";

import {
  FLAG_COLUMNS,
  flagsColumns,
  isSyncedPref,
  monthToRow,
  PAYMENT_COLUMNS,
  type PaymentRow,
  paymentToRow,
  PERSON_COLUMNS,
  type PersonRow,
  personToRow,
  pointToRow,
  PRICE_COLUMNS,
  type PreferencesRow,
  prefsColumns,
  type PriceRow,
  type RemotePoint,
  rowsToHistory,
  rowsToShareHistory,
  rowsToShares,
  rowToFlags,
  rowToPayment,
  rowToPerson,
  rowToSettlement,
  rowToPoint,
  rowToPrefs,
  rowToSub,
  SETTLEMENT_COLUMNS,
  type SettlementRow,
  settlementToRow,
  SHARE_COLUMNS,
  type ShareRow,
  shareToRow,
  SPEND_COLUMNS,
  type SpendRow,
  type StoredSubscriptionRow,
  SYNCED_PREFS,
  subToRow,
} from "./rows";

export type SyncEngine = {
  /** Writes this device's changes to the backend; true when every write succeeded. */
  pushToSupabase(): Promise<boolean>;
  /** Cancels the pending delayed push and pushes now (after a push that is running). */
  flushToServer(): Promise<boolean>;
  /** Drops the pending delayed push without pushing. */
  cancelPush(): void;
  /** Merges the account's state into the store; never fails. */
  hydrateFromSupabase(): Promise<void>;
  clearLocalCache(): Promise<void>;
  /** True while changes made here wait for a push that failed to be tried again. */
  isWaiting(): boolean;
  /** Registers a callback for changes of `isWaiting`; returns the call that removes it. */
  subscribeWaiting(callback: () => void): () => void;
};

/** What the sync asks of other modules; the app registers them at start-up. */
export type SyncEffects = { cancelReminders(): unknown };

/** The device's connection, as far as the platform tells it. */
export type NetworkWatch = { subscribe(onOnline: () => void): () => void };

/** How a failed push is tried again: at once when the connection returns, else after a delay. */
export type RetryPolicy = {
  network?: NetworkWatch;
  /** The first delay; each failure doubles it, up to `maxMs`. */
  firstMs: number;
  maxMs: number;
};

export const APP_RETRY: Omit<RetryPolicy, "network"> = { firstMs: 5_000, maxMs: 300_000 };

/** Rows one read asks for; the hosted API's default cap, so a short page is the last one. */
export const PAGE_ROWS = 1000;
/** Records one write carries. */
const WRITE_ROWS = 500;

/**
 * What this device knows the backend holds for one account, from its last pull and its own
 * pushes: each row it has seen (id, and the content it last wrote or read) and each row's
 * price history. A push writes only what differs from it and deletes only rows in it.
 */
type Known = {
  user: string;
  generation: number;
  /** From a pull: every row the account had then is in `rows`, so a new row has no history. */
  complete: boolean;
  rows: Map<string, { id: string; key: string }>;
  prices: Map<string, RemotePoint[]>;
  /** Months the backend holds, with the total this device last saw or wrote there. */
  months: Map<string, number>;
  /** Ids of the payment log's entries the backend holds. */
  payments: Set<string>;
  /** People the backend holds, with the content last written or read. */
  people: Map<string, string>;
  /** Each shared record's split as the backend holds it (by slug). */
  shares: Map<string, string>;
  settlements: Set<string>;
  /** Months whose own share the backend holds, with the value. */
  shareMonths: Map<string, number>;
  /** The one-per-user rows are known to exist. */
  prefsRow: boolean;
  flagsRow: boolean;
};

const emptyKnown = (user: string, generation: number, complete: boolean): Known => ({
  user,
  generation,
  complete,
  rows: new Map(),
  prices: new Map(),
  months: new Map(),
  payments: new Set(),
  people: new Map(),
  shares: new Map(),
  settlements: new Set(),
  shareMonths: new Map(),
  prefsRow: false,
  flagsRow: false,
});

/**
 * A write the backend refused for what it carried (a bad value), not for who sent it, how often
 * or the state of the network: sent again record by record, the others still go through.
 */
const refusedForContent = (status: number) =>
  status >= 400 && status < 500 && ![401, 403, 408, 429].includes(status);

type Page<T> = { data: T[] | null; error: unknown; count: number | null };

/**
 * Every row of a query, a page at a time in its stable order; null when a page failed, as a
 * pull that stops part way is no complete pull. The total the backend counts tells the end, so
 * a cap below the page size cannot pass for it; without a total a short page does.
 */
async function readAll<T>(page: (from: number, to: number) => PromiseLike<Page<T>>) {
  const rows: T[] = [];
  for (;;) {
    const { data, error, count } = await page(rows.length, rows.length + PAGE_ROWS - 1);
    if (error || !data) return null;
    rows.push(...data);
    if (data.length === 0) return rows;
    if (count !== null ? rows.length >= count : data.length < PAGE_ROWS) return rows;
  }
}

function chunks<T>(items: T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

// Filter values travel in the request line, which servers cap (commonly at 8 to 16 KB).
const FILTER_BUDGET = 6_000;

/** Splits values into runs whose encoded filter stays within the budget. */
function chunked(values: string[]): string[][] {
  const runs: string[][] = [];
  let run: string[] = [];
  let size = 0;
  for (const value of values) {
    const cost = encodeURIComponent(value).length + 3;
    if (run.length > 0 && size + cost > FILTER_BUDGET) {
      runs.push(run);
      run = [];
      size = 0;
    }
    run.push(value);
    size += cost;
  }
  if (run.length > 0) runs.push(run);
  return runs;
}

/** The row content a record stands for; equal keys need no write. */
const rowKey = (sub: Sub) => JSON.stringify(subToRow(sub, ""));

const pointKey = (price: number, date: string) => `${price}|${date}`;

const personKey = (person: Person) => JSON.stringify(personToRow(person, ""));
const splitKey = (rows: readonly Share[]) => JSON.stringify(rows);

/** The points to insert and the remote rows to delete so the remote history equals `local`. */
function historyDiff(local: PricePoint[], remote: RemotePoint[]) {
  const unmatched = new Map<string, RemotePoint[]>();
  for (const point of remote) {
    const key = pointKey(point.price, point.date);
    unmatched.set(key, [...(unmatched.get(key) ?? []), point]);
  }
  const insert: PricePoint[] = [];
  const kept: RemotePoint[] = [];
  for (const point of local) {
    const same = unmatched.get(pointKey(point.price, point.date));
    const match = same?.shift();
    if (match) kept.push(match);
    else insert.push(point);
  }
  const remove = [...unmatched.values()].flat();
  return { insert, kept, remove };
}

const samePoints = (local: PricePoint[], remote: RemotePoint[]) => {
  const { insert, remove } = historyDiff(local, remote);
  return insert.length === 0 && remove.length === 0;
};

export function createSyncEngine({
  client,
  store,
  effects = { cancelReminders: () => undefined },
  retry,
}: {
  client: SupabaseClient;
  store: LedgerSyncPort;
  effects?: SyncEffects;
  /** Without one, a failed push waits for the next change or the next start. */
  retry?: RetryPolicy;
}): SyncEngine & { setSyncEffects(partial: Partial<SyncEffects>): void } {
  let known: Known | null = null;
  let ownerCheck: { user: string; generation: number; result: Promise<boolean> } | null = null;
  let running: Promise<boolean> | null = null;
  let queued: Promise<boolean> | null = null;
  let pulling: Promise<void> | null = null;
  let waiting = false;
  let failures = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  const waitingObservers = new Set<() => void>();

  function knownFor(user: string): Known {
    const generation = store.generation();
    if (!known || known.user !== user || known.generation !== generation) {
      known = emptyKnown(user, generation, false);
    }
    return known;
  }

  /**
   * Makes sure the device holds this account's data: a ledger left by another account (its
   * session ended without a sign-out) is cleared and its reminders cancelled before anything
   * is pulled or pushed. Yields false when it had to clear.
   */
  function ensureOwner(user: string): Promise<boolean> {
    const generation = store.generation();
    if (ownerCheck && ownerCheck.user === user && ownerCheck.generation === generation) {
      return ownerCheck.result;
    }
    const result = (async () => {
      const owner = await store.readOwner();
      if (owner === user) return true;
      let kept = true;
      if (owner !== null) {
        kept = false;
        await store.clearLocalCache();
        try {
          await effects.cancelReminders();
        } catch {
          // The next re-plan works from the empty ledger anyway.
        }
      }
      await store.writeOwner(user);
      return kept;
    })();
    ownerCheck = { user, generation, result };
    return result;
  }

  async function currentUser(): Promise<{ user: string | null; ok: boolean }> {
    const { data, error } = await client.auth.getSession();
    // A session that could not be read (say, its refresh failed offline) is not "signed out".
    if (error) return { user: null, ok: false };
    return { user: data.session?.user.id ?? null, ok: true };
  }

  /** Deletes the user's rows of `table` whose `column` is one of `values`; yields those gone. */
  async function deleteWhere(
    table: string,
    user: string,
    column: "id" | "slug",
    values: string[],
  ): Promise<string[]> {
    const gone: string[] = [];
    for (const run of chunked(values)) {
      const { error } = await client.from(table).delete().eq("user_id", user).in(column, run);
      if (!error) gone.push(...run);
    }
    return gone;
  }

  const readPriceRows = (user: string) =>
    readAll<PriceRow>((from, to) =>
      client
        .from("price_history")
        .select(PRICE_COLUMNS, { count: "exact" })
        .eq("user_id", user)
        .order("changed_at", { ascending: true })
        .order("id", { ascending: true })
        .range(from, to),
    );

  /**
   * Writes the records, a batch at a time; a batch the backend refuses for its content goes
   * again one record at a time, so one bad record holds back only itself. Yields false when
   * any record did not reach the backend.
   */
  async function upsertRecords(user: string, state: Known, subs: Sub[], keys: Map<string, string>) {
    let ok = true;
    const send = (batch: Sub[]) =>
      client
        .from("subscriptions")
        .upsert(
          batch.map((sub) => subToRow(sub, user)),
          { onConflict: "user_id,slug" },
        )
        .select("id, slug");
    const note = (rows: { id: string; slug: string }[]) => {
      for (const row of rows) {
        const key = keys.get(row.slug);
        if (key === undefined) continue;
        if (state.complete && !state.rows.has(row.slug)) state.prices.set(row.slug, []);
        state.rows.set(row.slug, { id: row.id, key });
      }
    };
    for (const batch of chunks(subs, WRITE_ROWS)) {
      const { data, error, status } = await send(batch);
      if (!error) {
        note(data as { id: string; slug: string }[]);
        continue;
      }
      ok = false;
      if (batch.length === 1 || !refusedForContent(status)) continue;
      for (const sub of batch) {
        const alone = await send([sub]);
        if (!alone.error) note(alone.data as { id: string; slug: string }[]);
      }
    }
    return ok;
  }

  /**
   * Appends the log's entries the backend does not hold yet, of records whose row it holds. An
   * entry already there is left as it is, so a repeated push changes nothing.
   */
  async function pushPayments(user: string, state: Known, log: Payment[]): Promise<boolean> {
    const fresh = log.filter((p) => !state.payments.has(p.id) && state.rows.has(p.subId));
    let ok = true;
    const send = (batch: Payment[]) =>
      client.from("payments").upsert(
        batch.map((p) => paymentToRow(p, user)),
        { onConflict: "user_id,id", ignoreDuplicates: true },
      );
    const note = (batch: Payment[]) => {
      for (const p of batch) state.payments.add(p.id);
    };
    for (const batch of chunks(fresh, WRITE_ROWS)) {
      const { error, status } = await send(batch);
      if (!error) {
        note(batch);
        continue;
      }
      ok = false;
      if (batch.length === 1 || !refusedForContent(status)) continue;
      for (const p of batch) if (!(await send([p])).error) note([p]);
    }
    return ok;
  }

  /**
   * Writes the people added or changed here (after a complete pull, every one the backend holds
   * otherwise); those that reached it settle their marks.
   */
  async function pushPeople(
    user: string,
    state: Known,
    people: Person[],
    unsynced: ReadonlySet<string>,
    done: string[],
  ): Promise<boolean> {
    const mine = (id: string) => unsynced.has(personMark(id));
    const candidates = state.complete ? people : people.filter((p) => mine(p.id));
    const changed = candidates.filter((p) => state.people.get(p.id) !== personKey(p));
    let ok = true;
    for (const batch of chunks(changed, WRITE_ROWS)) {
      const { error } = await client.from("people").upsert(
        batch.map((p) => personToRow(p, user)),
        { onConflict: "user_id,id" },
      );
      if (error) ok = false;
      else for (const p of batch) state.people.set(p.id, personKey(p));
    }
    for (const p of people) {
      if (mine(p.id) && state.people.get(p.id) === personKey(p)) done.push(personMark(p.id));
    }
    return ok;
  }

  /**
   * Makes each changed split's rows on the backend equal to this device's: its rows written,
   * then the rows of sharers no longer in it removed. A split of a record deleted here went with
   * its row.
   */
  async function pushShares(
    user: string,
    state: Known,
    list: Sub[],
    shares: Share[],
    unsynced: ReadonlySet<string>,
    done: string[],
  ): Promise<boolean> {
    const bySub = sharesBySub(shares);
    const marked = (slug: string) => unsynced.has(splitMark(slug));
    let ok = true;
    for (const sub of list) {
      if (!state.complete && !marked(sub.id)) continue;
      const rows = bySub.get(sub.id) ?? [];
      const key = splitKey(rows);
      // Before a complete pull the backend's split of a record changed here is not known.
      const known = state.shares.get(sub.id) ?? (state.complete ? splitKey([]) : undefined);
      if (known === key) {
        if (marked(sub.id)) done.push(splitMark(sub.id));
        continue;
      }
      if (!state.rows.has(sub.id)) {
        ok = false;
        continue;
      }
      if (rows.length > 0) {
        const { error } = await client.from("shares").upsert(
          rows.map((row, i) => shareToRow(row, i, user)),
          { onConflict: "user_id,slug,who" },
        );
        if (error) {
          ok = false;
          continue;
        }
      }
      let stale = client.from("shares").delete().eq("user_id", user).eq("slug", sub.id);
      if (rows.length > 0) {
        stale = stale.not("who", "in", `(${rows.map((r) => `"${r.who}"`).join(",")})`);
      }
      const { error } = await stale;
      if (error) {
        ok = false;
        state.shares.delete(sub.id);
        continue;
      }
      if (rows.length > 0) state.shares.set(sub.id, key);
      else state.shares.delete(sub.id);
      if (marked(sub.id)) done.push(splitMark(sub.id));
    }
    const ids = new Set(list.map((sub) => sub.id));
    for (const mark of unsynced) {
      const slug = markedSplit(mark);
      if (slug !== null && !ids.has(slug)) done.push(mark);
    }
    return ok;
  }

  /** Appends the settlements the backend does not hold yet. */
  async function pushSettlements(
    user: string,
    state: Known,
    settlements: Settlement[],
  ): Promise<boolean> {
    const fresh = settlements.filter((s) => !state.settlements.has(s.id));
    let ok = true;
    for (const batch of chunks(fresh, WRITE_ROWS)) {
      const { error } = await client.from("settlements").upsert(
        batch.map((s) => settlementToRow(s, user)),
        { onConflict: "user_id,id", ignoreDuplicates: true },
      );
      if (error) ok = false;
      else for (const s of batch) state.settlements.add(s.id);
    }
    return ok;
  }

  async function pushOnce(): Promise<boolean> {
    try {
      await store.whenLoaded();
      const { user, ok } = await currentUser();
      if (!ok) return false;
      if (!user) return true;
      // The device held another account's ledger and is empty now: nothing of this one to write.
      if (!(await ensureOwner(user))) return true;
      const state = knownFor(user);
      const {
        list,
        prefs,
        history,
        payments,
        people,
        shares,
        settlements,
        shareHistory,
        flags,
        unsynced,
        mark,
      } = await store.pushSnapshot();
      const done: string[] = [];
      let synced = true;

      // 1. The records that differ from what the backend was last known to hold. Until a pull
      // has shown what the account holds, only what was changed here: this device's copies of
      // the rest may be older than another device's.
      const keys = new Map(list.map((sub) => [sub.id, rowKey(sub)]));
      const mine = (id: string) => unsynced.has(subMark(id));
      const candidates = state.complete ? list : list.filter((sub) => mine(sub.id));
      const changed = candidates.filter((sub) => state.rows.get(sub.id)?.key !== keys.get(sub.id));
      if (changed.length > 0 && !(await upsertRecords(user, state, changed, keys))) {
        synced = false;
      }

      // 2. Rows of records deleted here. After a complete pull, every row this device has seen
      // and no longer holds; before one, the records deleted here, by slug. A deletion stays marked
      // until the backend has answered that its row is gone (or was never there).
      const removedHere = [...unsynced]
        .map(markedSub)
        .filter((slug): slug is string => slug !== null && !keys.has(slug));
      if (state.complete) {
        const removed = [...state.rows].filter(([slug]) => !keys.has(slug));
        const gone = new Set(
          removed.length > 0
            ? await deleteWhere(
                "subscriptions",
                user,
                "id",
                removed.map(([, row]) => row.id),
              )
            : [],
        );
        for (const [slug, row] of removed) {
          if (gone.has(row.id)) {
            state.rows.delete(slug);
            state.prices.delete(slug);
          } else synced = false;
        }
        for (const slug of removedHere) if (!state.rows.has(slug)) done.push(subMark(slug));
      } else if (removedHere.length > 0) {
        const gone = new Set(await deleteWhere("subscriptions", user, "slug", removedHere));
        for (const slug of removedHere) {
          if (!gone.has(slug)) {
            synced = false;
            continue;
          }
          state.rows.delete(slug);
          state.prices.delete(slug);
          done.push(subMark(slug));
        }
      }

      if (!(await pushPayments(user, state, payments))) synced = false;

      // People before the splits and settlements that name them.
      if (!(await pushPeople(user, state, people, unsynced, done))) synced = false;
      if (!(await pushShares(user, state, list, shares, unsynced, done))) synced = false;
      if (!(await pushSettlements(user, state, settlements))) synced = false;

      const pricesOk = await pushPrices(user, state, candidates);
      if (!pricesOk) synced = false;
      // A record is up once its row holds what it holds here (and its history, when it has one).
      for (const sub of list) {
        if (!mine(sub.id) || state.rows.get(sub.id)?.key !== keys.get(sub.id)) continue;
        if (!pricesOk && (sub.priceHistory?.length ?? 0) > 0) continue;
        done.push(subMark(sub.id));
      }

      // 3. Months. A month's total is the one first recorded in it, so a month the backend
      // has already stays as it is there; a restore's months replace the backend's.
      const restored = unsynced.has(HISTORY_MARK);
      const months = Object.entries(history).filter(([month, total]) =>
        restored ? state.months.get(month) !== total : !state.months.has(month),
      );
      if (months.length > 0) {
        const { error } = await client.from("spend_history").upsert(
          months.map((month) => monthToRow(month, user)),
          { onConflict: "user_id,month", ignoreDuplicates: !restored },
        );
        if (error) synced = false;
        else for (const [month, total] of months) state.months.set(month, total);
        if (!error && restored) done.push(HISTORY_MARK);
      } else if (restored) done.push(HISTORY_MARK);

      // My share beside a month's total: written once, like the total (a restore's again).
      const ownMonths = Object.entries(shareHistory).filter(
        ([month, value]) =>
          (restored ? state.shareMonths.get(month) !== value : !state.shareMonths.has(month)) &&
          (state.months.has(month) || month in history),
      );
      if (ownMonths.length > 0) {
        const { error } = await client.from("spend_history").upsert(
          ownMonths.map(([month, value]) =>
            monthToRow([month, state.months.get(month) ?? history[month]], user, value),
          ),
          { onConflict: "user_id,month" },
        );
        if (error) synced = false;
        else for (const [month, value] of ownMonths) state.shareMonths.set(month, value);
      }

      // 4. Preferences and flags: only those changed here; otherwise at most the missing row,
      // so that a device left open, or one whose pull lost these answers, reverts nothing.
      const prefFields = unsyncedPrefs(unsynced).filter(isSyncedPref);
      const allPrefs = unsynced.has(ALL_PREFS_MARK);
      if (prefFields.length > 0 || !state.prefsRow) {
        const fields = prefFields.length > 0 ? prefFields : SYNCED_PREFS;
        const { error } = await client
          .from("preferences")
          .upsert(
            { user_id: user, ...prefsColumns(prefs, fields) },
            { onConflict: "user_id", ignoreDuplicates: prefFields.length === 0 },
          );
        if (error) synced = false;
        else {
          state.prefsRow = true;
          if (prefFields.length > 0 || allPrefs) done.push(...prefMarks(prefFields, allPrefs));
        }
      } else if (allPrefs) done.push(...prefMarks(prefFields, true));

      const flagFields = unsyncedFlags(unsynced);
      const allFlags = unsynced.has(ALL_FLAGS_MARK);
      if (flagFields.length > 0 || !state.flagsRow) {
        const fields = flagFields.length > 0 ? flagFields : FLAG_NAMES;
        const row = { user_id: user, ...flagsColumns(flags, fields) };
        const { error } = await client
          .from("user_flags")
          .upsert(row, { onConflict: "user_id", ignoreDuplicates: flagFields.length === 0 });
        if (error) synced = false;
        else {
          state.flagsRow = true;
          done.push(...flagMarks(flagFields, allFlags));
        }
      }

      store.markPushed(mark, done);
      return synced;
    } catch {
      return false;
    }
  }

  /**
   * Makes the remote price history of every record that has one here equal to it: the new
   * points first, then the old rows by id, so a failure never leaves less than one copy.
   * Records without local history leave their remote history alone.
   */
  async function pushPrices(user: string, state: Known, list: Sub[]): Promise<boolean> {
    const withHistory = list.filter(
      (sub) => (sub.priceHistory?.length ?? 0) > 0 && state.rows.has(sub.id),
    );
    // A row whose history this device has never seen (pushed before any pull): read it first.
    const unseen = withHistory.filter((sub) => !state.prices.has(sub.id));
    if (unseen.length > 0) {
      const data = await readPriceRows(user);
      if (!data) return false;
      const slugOf = new Map([...state.rows].map(([slug, row]) => [row.id, slug]));
      const found = new Map<string, RemotePoint[]>();
      for (const row of data) {
        const slug = slugOf.get(row.subscription_id);
        if (slug === undefined) continue;
        found.set(slug, [...(found.get(slug) ?? []), rowToPoint(row)]);
      }
      for (const sub of unseen) state.prices.set(sub.id, found.get(sub.id) ?? []);
    }

    const targets = withHistory.filter(
      (sub) => !samePoints(sub.priceHistory!, state.prices.get(sub.id)!),
    );
    if (targets.length === 0) return true;
    const plans = targets.map((sub) => ({
      sub,
      ...historyDiff(sub.priceHistory!, state.prices.get(sub.id)!),
    }));

    const inserts = plans.flatMap(({ sub, insert }) =>
      insert.map((point) => pointToRow(point, state.rows.get(sub.id)!.id, user)),
    );
    const added = new Map<string, RemotePoint[]>();
    if (inserts.length > 0) {
      const { data, error } = await client
        .from("price_history")
        .insert(inserts)
        .select(PRICE_COLUMNS);
      if (error) {
        // Without the new points the old ones are the only copy: keep them. The insert may have
        // been applied all the same (only its answer lost), so the next push reads the remote
        // history again rather than insert the points twice.
        for (const { sub } of plans) state.prices.delete(sub.id);
        return false;
      }
      const slugOf = new Map(plans.map(({ sub }) => [state.rows.get(sub.id)!.id, sub.id]));
      for (const row of data as PriceRow[]) {
        const slug = slugOf.get(row.subscription_id)!;
        added.set(slug, [...(added.get(slug) ?? []), rowToPoint(row)]);
      }
    }

    const stale = plans.flatMap(({ remove }) => remove.map((point) => point.id));
    const gone = new Set(
      stale.length > 0 ? await deleteWhere("price_history", user, "id", stale) : [],
    );
    for (const { sub, kept, remove } of plans) {
      const left = remove.filter((point) => !gone.has(point.id));
      state.prices.set(sub.id, [...kept, ...(added.get(sub.id) ?? []), ...left]);
    }
    return gone.size === stale.length;
  }

  function setWaiting(next: boolean): void {
    if (waiting === next) return;
    waiting = next;
    for (const callback of [...waitingObservers]) callback();
  }

  function clearRetry(): void {
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
  }

  /** Tries a failed push again after a delay that doubles with each failure. */
  function scheduleRetry(): void {
    if (!retry) return;
    clearRetry();
    const delay = Math.min(retry.maxMs, retry.firstMs * 2 ** Math.min(failures - 1, 20));
    retryTimer = setTimeout(() => {
      retryTimer = null;
      void queuePush();
    }, delay);
  }

  function settle(synced: boolean): void {
    if (synced) {
      failures = 0;
      clearRetry();
      setWaiting(false);
      return;
    }
    failures += 1;
    setWaiting(true);
    scheduleRetry();
  }

  retry?.network?.subscribe(() => {
    if (waiting) void queuePush();
  });

  /** One push at a time: a push asked for while one runs waits for it, then one more runs. */
  function queuePush(): Promise<boolean> {
    if (queued) return queued;
    const start = async () => {
      if (running) await running;
      queued = null;
      const run = pushOnce();
      running = run;
      const synced = await run;
      if (running === run) running = null;
      settle(synced);
      return synced;
    };
    if (!running) {
      const run = start();
      return run;
    }
    queued = start();
    return queued;
  }

  async function pushToSupabase(): Promise<boolean> {
    // A delayed push waits for a pull in flight, so it works from what the pull brought.
    if (pulling) await pulling;
    return queuePush();
  }

  async function flushToServer(): Promise<boolean> {
    store.cancelPush();
    return queuePush();
  }

  /** The remote records with their price history; null when the history did not come whole. */
  async function fetchRemote(user: string, rows: StoredSubscriptionRow[]) {
    const history = await readPriceRows(user);
    if (!history) return null;
    const slugByRowId = new Map(rows.map((row) => [row.id, row.slug]));
    const groups = new Map<string, RemotePoint[]>();
    for (const point of history) {
      const slug = slugByRowId.get(point.subscription_id);
      if (slug === undefined) continue;
      const group = groups.get(slug) ?? [];
      group.push(rowToPoint(point));
      groups.set(slug, group);
    }
    const subs: Sub[] = [];
    const usable: StoredSubscriptionRow[] = [];
    const unreadable: string[] = [];
    for (const row of rows) {
      let sub: Sub | null = null;
      try {
        sub = rowToSub(row);
      } catch {
        // A row another client wrote may lack a column this one reads.
      }
      const group = groups.get(row.slug);
      if (sub && group) sub.priceHistory = group.map(({ price, date }) => ({ price, date }));
      // A row with a price that is not a number would make every total NaN.
      if (sub && isValidSub(sub)) {
        subs.push(sub);
        usable.push(row);
      } else unreadable.push(String(row.slug));
    }
    return { subs, usable, unreadable, groups };
  }

  async function pullOnce(): Promise<void> {
    try {
      // Remote data is merged into the saved local list, never into the empty initial one.
      await store.whenLoaded();
      const { data, error: sessionError } = await client.auth.getSession();
      const session = data.session;
      if (sessionError || !session) return;
      const user = session.user.id;
      await ensureOwner(user);
      // A clear (sign-out) while the answers are on their way makes them stale.
      const generation = store.generation();

      const [subs, prefsRow, flagsRow, spend, paid, peopleRows] = await Promise.all([
        readAll<StoredSubscriptionRow>((from, to) =>
          client
            .from("subscriptions")
            .select("*", { count: "exact" })
            .eq("user_id", user)
            .order("id", { ascending: true })
            .range(from, to),
        ),
        client.from("preferences").select("*").eq("user_id", user).maybeSingle(),
        client.from("user_flags").select(FLAG_COLUMNS).eq("user_id", user).maybeSingle(),
        readAll<SpendRow>((from, to) =>
          client
            .from("spend_history")
            .select(SPEND_COLUMNS, { count: "exact" })
            .eq("user_id", user)
            .order("month", { ascending: true })
            .range(from, to),
        ),
        readAll<PaymentRow>((from, to) =>
          client
            .from("payments")
            .select(PAYMENT_COLUMNS, { count: "exact" })
            .eq("user_id", user)
            .order("id", { ascending: true })
            .range(from, to),
        ),
        readAll<PersonRow>((from, to) =>
          client
            .from("people")
            .select(PERSON_COLUMNS, { count: "exact" })
            .eq("user_id", user)
            .order("id", { ascending: true })
            .range(from, to),
        ),
      ]);

      // Every share and settlement names a person (the keys see to it): with nobody, there are none.
      const [shareRows, settlementRows] =
        peopleRows && peopleRows.length > 0
          ? await Promise.all([
              readAll<ShareRow>((from, to) =>
                client
                  .from("shares")
                  .select(SHARE_COLUMNS, { count: "exact" })
                  .eq("user_id", user)
                  .order("slug", { ascending: true })
                  .order("who", { ascending: true })
                  .range(from, to),
              ),
              readAll<SettlementRow>((from, to) =>
                client
                  .from("settlements")
                  .select(SETTLEMENT_COLUMNS, { count: "exact" })
                  .eq("user_id", user)
                  .order("id", { ascending: true })
                  .range(from, to),
              ),
            ])
          : [peopleRows && [], peopleRows && []];

      const pull: PulledLedger = { generation };
      const seen = emptyKnown(user, generation, false);
      let complete = false;
      if (subs) {
        const remote = await fetchRemote(user, subs);
        if (remote) {
          complete = true;
          pull.subs = remote.subs;
          if (remote.unreadable.length > 0) pull.unreadable = remote.unreadable;
          remote.usable.forEach((row, i) => {
            seen.rows.set(row.slug, { id: row.id, key: rowKey(remote.subs[i]) });
            seen.prices.set(row.slug, remote.groups.get(row.slug) ?? []);
          });
        }
      }

      if (!prefsRow.error && prefsRow.data) {
        seen.prefsRow = true;
        pull.prefs = rowToPrefs(prefsRow.data as PreferencesRow, session.user.email ?? "");
      }

      if (!flagsRow.error && flagsRow.data) {
        seen.flagsRow = true;
        pull.flags = rowToFlags(flagsRow.data as { onboarded: unknown; toured: unknown });
      }

      if (paid) {
        const log: Payment[] = [];
        for (const row of paid) {
          seen.payments.add(row.id);
          const payment = rowToPayment(row);
          if (payment) log.push(payment);
        }
        pull.payments = log;
      }

      if (spend) {
        pull.history = rowsToHistory(spend);
        for (const [month, total] of Object.entries(pull.history)) seen.months.set(month, total);
        pull.shareHistory = rowsToShareHistory(spend);
        for (const [month, value] of Object.entries(pull.shareHistory)) {
          seen.shareMonths.set(month, value);
        }
      }

      if (peopleRows) {
        pull.people = [];
        for (const row of peopleRows) {
          const person = rowToPerson(row);
          if (!person) continue;
          pull.people.push(person);
          seen.people.set(person.id, personKey(person));
        }
      }

      if (shareRows) {
        pull.shares = coherentShares(rowsToShares(shareRows));
        for (const [slug, rows] of sharesBySub(pull.shares)) seen.shares.set(slug, splitKey(rows));
      }

      if (settlementRows) {
        pull.settlements = [];
        for (const row of settlementRows) {
          seen.settlements.add(row.id);
          const settlement = rowToSettlement(row);
          if (settlement) pull.settlements.push(settlement);
        }
      }

      // The user may have changed while the answers were on their way.
      const { user: now } = await currentUser();
      if (now !== user) return;
      if (!(await store.applyPull(pull))) return;
      if (complete) {
        seen.complete = true;
        known = seen;
      }
      // A pull that did not bring every record leaves what this device knew of the rows.
      const state = knownFor(user);
      state.prefsRow ||= seen.prefsRow;
      state.flagsRow ||= seen.flagsRow;
      for (const [month, total] of seen.months) state.months.set(month, total);
      for (const id of seen.payments) state.payments.add(id);
      for (const [month, value] of seen.shareMonths) state.shareMonths.set(month, value);
      for (const id of seen.settlements) state.settlements.add(id);
      if (!complete) {
        for (const [id, key] of seen.people) state.people.set(id, key);
      }
    } catch {
      // A pull that stops part way applies nothing, and this device's knowledge of the rows stays.
    }
  }

  async function hydrateFromSupabase(): Promise<void> {
    const run = pullOnce();
    pulling = run;
    try {
      await run;
    } finally {
      if (pulling === run) pulling = null;
    }
  }

  function setSyncEffects(partial: Partial<SyncEffects>): void {
    if (partial.cancelReminders) effects = { ...effects, cancelReminders: partial.cancelReminders };
  }

  return {
    pushToSupabase,
    flushToServer,
    cancelPush: () => store.cancelPush(),
    hydrateFromSupabase,
    clearLocalCache: () => store.clearLocalCache(),
    isWaiting: () => waiting,
    subscribeWaiting(callback) {
      waitingObservers.add(callback);
      return () => {
        waitingObservers.delete(callback);
      };
    },
    setSyncEffects,
  };
}
