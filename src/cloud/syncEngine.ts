// The push and pull between the ledger store and the backend tables. Free of React Native and
// Expo, so the benchmark runs it under plain Node against the embedded backend.
import type { SupabaseClient } from "@supabase/supabase-js";

import {
  DEFAULT_PREFS,
  type LedgerSyncPort,
  type Prefs,
  type PulledLedger,
} from "@/ledger/ledgerStore";
import type { PricePoint, Sub } from "@/ledger/record";
import type { SpendHistory } from "@/ledger/spendMath";

import { rowToSub, type StoredSubscriptionRow, subToRow } from "./rows";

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
};

/** What the sync asks of other modules; the app registers them at start-up. */
export type SyncEffects = { cancelReminders(): unknown };

type PreferencesRow = {
  currency: string;
  notify_days_before: number;
  app_lock: boolean;
  cloud_backup: boolean;
  gmail_import: boolean;
  display_name: string | null;
  budget: number | string;
};

type PriceRow = { id: string; subscription_id: string; price: number | string; changed_at: string };

/** A price point as the backend holds it. */
type RemotePoint = { id: string; price: number; date: string };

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
};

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
}: {
  client: SupabaseClient;
  store: LedgerSyncPort;
  effects?: SyncEffects;
}): SyncEngine & { setSyncEffects(partial: Partial<SyncEffects>): void } {
  let known: Known | null = null;
  let ownerCheck: { user: string; generation: number; result: Promise<boolean> } | null = null;
  let running: Promise<boolean> | null = null;
  let queued: Promise<boolean> | null = null;
  let pulling: Promise<void> | null = null;

  function knownFor(user: string): Known {
    const generation = store.generation();
    if (!known || known.user !== user || known.generation !== generation) {
      known = { user, generation, complete: false, rows: new Map(), prices: new Map() };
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

  /** Deletes the user's rows of `table` with these ids, a request line's worth at a time. */
  async function deleteByIds(table: string, user: string, ids: string[]): Promise<string[]> {
    const gone: string[] = [];
    for (const run of chunked(ids)) {
      const { error } = await client.from(table).delete().eq("user_id", user).in("id", run);
      if (!error) gone.push(...run);
    }
    return gone;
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
      const { list, prefs, history, flags, mark } = await store.pushSnapshot();
      let synced = true;

      // 1. The records that differ from what the backend was last known to hold.
      const keys = new Map(list.map((sub) => [sub.id, rowKey(sub)]));
      const changed = list.filter((sub) => state.rows.get(sub.id)?.key !== keys.get(sub.id));
      if (changed.length > 0) {
        const { data, error } = await client
          .from("subscriptions")
          .upsert(
            changed.map((sub) => subToRow(sub, user)),
            { onConflict: "user_id,slug" },
          )
          .select("id, slug");
        if (error) synced = false;
        else {
          for (const row of data as { id: string; slug: string }[]) {
            const key = keys.get(row.slug);
            if (key === undefined) continue;
            if (state.complete && !state.rows.has(row.slug)) state.prices.set(row.slug, []);
            state.rows.set(row.slug, { id: row.id, key });
          }
        }
      }

      // 2. Rows this device has seen and no longer holds; rows it never saw are left alone.
      const removed = [...state.rows].filter(([slug]) => !keys.has(slug));
      if (removed.length > 0) {
        const gone = new Set(
          await deleteByIds(
            "subscriptions",
            user,
            removed.map(([, row]) => row.id),
          ),
        );
        for (const [slug, row] of removed) {
          if (gone.has(row.id)) {
            state.rows.delete(slug);
            state.prices.delete(slug);
          } else synced = false;
        }
      }

      if (!(await pushPrices(user, state, list))) synced = false;

      const months = Object.entries(history);
      if (months.length > 0) {
        const { error } = await client.from("spend_history").upsert(
          months.map(([month, total]) => ({ user_id: user, month, total })),
          { onConflict: "user_id,month" },
        );
        if (error) synced = false;
      }

      const prefsResult = await client.from("preferences").upsert(
        {
          user_id: user,
          currency: prefs.currency,
          notify_days_before: prefs.notifyDaysBefore,
          app_lock: prefs.appLock,
          cloud_backup: prefs.cloudBackup,
          gmail_import: prefs.gmailImport,
          display_name: prefs.name,
          budget: prefs.budget,
        },
        { onConflict: "user_id" },
      );
      if (prefsResult.error) synced = false;

      const flagsResult = await client
        .from("user_flags")
        .upsert(
          { user_id: user, onboarded: flags.onboarded, toured: flags.toured },
          { onConflict: "user_id" },
        );
      if (flagsResult.error) synced = false;

      if (synced) store.markPushed(mark);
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
      const { data, error } = await client
        .from("price_history")
        .select("id, subscription_id, price, changed_at")
        .eq("user_id", user);
      if (error) return false;
      const slugOf = new Map([...state.rows].map(([slug, row]) => [row.id, slug]));
      const found = new Map<string, RemotePoint[]>();
      for (const row of data as PriceRow[]) {
        const slug = slugOf.get(row.subscription_id);
        if (slug === undefined) continue;
        found.set(slug, [
          ...(found.get(slug) ?? []),
          { id: row.id, price: Number(row.price), date: row.changed_at },
        ]);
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
      insert.map((point) => ({
        subscription_id: state.rows.get(sub.id)!.id,
        user_id: user,
        price: point.price,
        changed_at: point.date,
      })),
    );
    const added = new Map<string, RemotePoint[]>();
    if (inserts.length > 0) {
      const { data, error } = await client
        .from("price_history")
        .insert(inserts)
        .select("id, subscription_id, price, changed_at");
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
        added.set(slug, [
          ...(added.get(slug) ?? []),
          { id: row.id, price: Number(row.price), date: row.changed_at },
        ]);
      }
    }

    const stale = plans.flatMap(({ remove }) => remove.map((point) => point.id));
    const gone = new Set(stale.length > 0 ? await deleteByIds("price_history", user, stale) : []);
    for (const { sub, kept, remove } of plans) {
      const left = remove.filter((point) => !gone.has(point.id));
      state.prices.set(sub.id, [...kept, ...(added.get(sub.id) ?? []), ...left]);
    }
    return gone.size === stale.length;
  }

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

  /** The remote records with their price history; null when the history query failed. */
  async function fetchRemote(user: string, rows: StoredSubscriptionRow[]) {
    const history = await client
      .from("price_history")
      .select("id, subscription_id, price, changed_at")
      .eq("user_id", user)
      .order("changed_at", { ascending: true });
    if (history.error) return null;
    const slugByRowId = new Map(rows.map((row) => [row.id, row.slug]));
    const groups = new Map<string, RemotePoint[]>();
    for (const point of history.data as PriceRow[]) {
      const slug = slugByRowId.get(point.subscription_id);
      if (slug === undefined) continue;
      const group = groups.get(slug) ?? [];
      group.push({ id: point.id, price: Number(point.price), date: point.changed_at });
      groups.set(slug, group);
    }
    const subs = rows.map((row) => {
      const sub = rowToSub(row);
      const group = groups.get(sub.id);
      return group
        ? { ...sub, priceHistory: group.map(({ price, date }) => ({ price, date })) }
        : sub;
    });
    return { subs, groups };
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

      const [subs, prefsRow, flagsRow, spend] = await Promise.all([
        client.from("subscriptions").select("*").eq("user_id", user),
        client.from("preferences").select("*").eq("user_id", user).maybeSingle(),
        client.from("user_flags").select("onboarded, toured").eq("user_id", user).maybeSingle(),
        client.from("spend_history").select("month, total").eq("user_id", user),
      ]);

      const pull: PulledLedger = { generation };
      let seen: Known | null = null;
      if (!subs.error && subs.data) {
        const rows = subs.data as StoredSubscriptionRow[];
        const remote = await fetchRemote(user, rows);
        if (remote) {
          pull.subs = remote.subs;
          seen = { user, generation, complete: true, rows: new Map(), prices: new Map() };
          rows.forEach((row, i) => {
            seen!.rows.set(row.slug, { id: row.id, key: rowKey(remote.subs[i]) });
            seen!.prices.set(row.slug, remote.groups.get(row.slug) ?? []);
          });
        }
      }

      if (!prefsRow.error && prefsRow.data) {
        const row = prefsRow.data as PreferencesRow;
        pull.prefs = {
          ...DEFAULT_PREFS,
          currency: row.currency as Prefs["currency"],
          notifyDaysBefore: row.notify_days_before,
          appLock: row.app_lock,
          cloudBackup: row.cloud_backup,
          gmailImport: row.gmail_import,
          budget: Number(row.budget),
          name: row.display_name ?? "",
          email: session.user.email ?? "",
        };
      }

      if (!flagsRow.error && flagsRow.data) {
        const row = flagsRow.data as { onboarded: boolean; toured: boolean };
        pull.flags = { onboarded: row.onboarded === true, toured: row.toured === true };
      }

      if (!spend.error && spend.data) {
        const rows = spend.data as { month: string; total: number | string }[];
        pull.history = Object.fromEntries(
          rows.map((row) => [row.month, Number(row.total)]),
        ) as SpendHistory;
      }

      // The user may have changed while the answers were on their way.
      const { user: now } = await currentUser();
      if (now !== user) return;
      if ((await store.applyPull(pull)) && seen) known = seen;
    } catch {
      // A pull that stops applies nothing; the pulled flag keeps its value.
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
    setSyncEffects,
  };
}
