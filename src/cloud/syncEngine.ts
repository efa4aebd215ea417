// The push and pull between the ledger store and the backend tables. Free of React Native and
// Expo, so the benchmark runs it under plain Node against the embedded backend.
import type { SupabaseClient } from "@supabase/supabase-js";

import { DEFAULT_PREFS, type LedgerStore, type Prefs } from "@/ledger/ledgerStore";
import type { PricePoint, Sub } from "@/ledger/record";

import { rowToSub, type StoredSubscriptionRow, subToRow } from "./rows";

/** What the sync needs of the ledger store. */
export type SyncStore = Pick<
  LedgerStore,
  | "getList"
  | "getPrefs"
  | "getHistory"
  | "isPulled"
  | "whenLoaded"
  | "schedulePush"
  | "cancelPush"
  | "replaceList"
  | "replacePrefs"
  | "replaceHistory"
  | "readFlags"
  | "writeFlags"
  | "finishPull"
  | "clearLocalCache"
  | "reconcileSubs"
  | "recordSpendSnapshot"
  | "syncNotifications"
  | "emit"
>;

export type SyncEngine = {
  /** Writes the whole local state to the backend; true when every required write succeeded. */
  pushToSupabase(): Promise<boolean>;
  /** Cancels the pending delayed push and pushes now. */
  flushToServer(): Promise<boolean>;
  /** Merges the account's state into the store; never fails. */
  hydrateFromSupabase(): Promise<void>;
  clearLocalCache(): Promise<void>;
};

type PreferencesRow = {
  currency: string;
  notify_days_before: number;
  app_lock: boolean;
  cloud_backup: boolean;
  gmail_import: boolean;
  display_name: string | null;
  budget: number | string;
};

type PriceRow = { subscription_id: string; price: number | string; changed_at: string };

// Filter values travel in the request line, which servers cap (commonly at 8 to 16 KB).
const FILTER_BUDGET = 6_000;

const encodedSize = (values: string[]) =>
  values.reduce((size, value) => size + encodeURIComponent(value).length + 3, 0);

/** Splits values into runs whose encoded filter stays within the budget. */
function chunked(values: string[]): string[][] {
  const runs: string[][] = [];
  let run: string[] = [];
  let size = 0;
  for (const value of values) {
    const cost = encodedSize([value]);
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

export function createSyncEngine({
  client,
  store,
}: {
  client: SupabaseClient;
  store: SyncStore;
}): SyncEngine {
  /**
   * Deletes the user's rows of `table` whose `column` is one of `values`, given the user's
   * `others` that must stay. Whichever list is shorter goes into the one request (none when
   * nothing stays); only when neither fits in a request line is the delete split.
   */
  async function deleteRows(
    table: string,
    userId: string,
    column: string,
    values: string[],
    others: string[],
  ): Promise<boolean> {
    const scope = () => client.from(table).delete().eq("user_id", userId);
    if (others.length === 0) return !(await scope()).error;
    const othersSize = encodedSize(others);
    if (othersSize < encodedSize(values) && othersSize <= FILTER_BUDGET) {
      return !(await scope().notIn(column, others)).error;
    }
    let ok = true;
    for (const run of chunked(values)) {
      if ((await scope().in(column, run)).error) ok = false;
    }
    return ok;
  }

  async function pushToSupabase(): Promise<boolean> {
    try {
      const { data, error: sessionError } = await client.auth.getSession();
      // A session that could not be read (say, its refresh failed offline) is not "signed out".
      if (sessionError) return false;
      const session = data.session;
      if (!session) return true;
      const userId = session.user.id;
      let synced = true;

      const list = store.getList();
      if (list.length > 0) {
        const { error } = await client.from("subscriptions").upsert(
          list.map((sub) => subToRow(sub, userId)),
          { onConflict: "user_id,slug" },
        );
        if (error) synced = false;
      }

      const listing = await client.from("subscriptions").select("id, slug").eq("user_id", userId);
      if (listing.error) {
        synced = false;
      } else {
        const rows = listing.data as { id: string; slug: string }[];
        const slugs = (list: { slug: string }[]) => list.map((row) => row.slug);

        // Only after a pull: a device that starts empty must never wipe the account.
        let remaining = rows;
        if (store.isPulled()) {
          const localIds = new Set(store.getList().map((sub) => sub.id));
          const missing = rows.filter((row) => !localIds.has(row.slug));
          if (missing.length > 0) {
            const kept = rows.filter((row) => localIds.has(row.slug));
            if (await deleteRows("subscriptions", userId, "slug", slugs(missing), slugs(kept))) {
              remaining = kept;
            }
          }
        }

        const rowIdBySlug = new Map(rows.map((row) => [row.slug, row.id]));
        const withHistory = store
          .getList()
          .filter((sub) => (sub.priceHistory?.length ?? 0) > 0 && rowIdBySlug.has(sub.id));
        if (withHistory.length > 0) {
          const targets = new Set(withHistory.map((sub) => rowIdBySlug.get(sub.id)!));
          const removed = await deleteRows(
            "price_history",
            userId,
            "subscription_id",
            [...targets],
            remaining.map((row) => row.id).filter((id) => !targets.has(id)),
          );
          const points = withHistory.flatMap((sub) =>
            (sub.priceHistory ?? []).map((point) => ({
              subscription_id: rowIdBySlug.get(sub.id)!,
              user_id: userId,
              price: point.price,
              changed_at: point.date,
            })),
          );
          // Inserting over a history that could not be removed would double it.
          if (removed && points.length > 0) {
            await client.from("price_history").insert(points);
          }
        }
      }

      const months = Object.entries(store.getHistory());
      if (months.length > 0) {
        const { error } = await client.from("spend_history").upsert(
          months.map(([month, total]) => ({ user_id: userId, month, total })),
          { onConflict: "user_id,month" },
        );
        if (error) synced = false;
      }

      const prefs = store.getPrefs();
      const prefsResult = await client.from("preferences").upsert(
        {
          user_id: userId,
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

      const flags = await store.readFlags();
      const flagsResult = await client
        .from("user_flags")
        .upsert(
          { user_id: userId, onboarded: flags.onboarded, toured: flags.toured },
          { onConflict: "user_id" },
        );
      if (flagsResult.error) synced = false;

      return synced;
    } catch {
      return false;
    }
  }

  async function flushToServer(): Promise<boolean> {
    store.cancelPush();
    return pushToSupabase();
  }

  /** The remote records with their price history; null when either query failed. */
  async function fetchRemoteList(
    userId: string,
    rows: StoredSubscriptionRow[],
  ): Promise<Sub[] | null> {
    const history = await client
      .from("price_history")
      .select("subscription_id, price, changed_at")
      .eq("user_id", userId)
      .order("changed_at", { ascending: true });
    if (history.error) return null;
    const slugByRowId = new Map(rows.map((row) => [row.id, row.slug]));
    const groups = new Map<string, PricePoint[]>();
    for (const point of history.data as PriceRow[]) {
      const slug = slugByRowId.get(point.subscription_id);
      if (slug === undefined) continue;
      const group = groups.get(slug) ?? [];
      group.push({ price: Number(point.price), date: point.changed_at });
      groups.set(slug, group);
    }
    return rows.map((row) => {
      const sub = rowToSub(row);
      const group = groups.get(sub.id);
      return group ? { ...sub, priceHistory: group } : sub;
    });
  }

  async function hydrateFromSupabase(): Promise<void> {
    try {
      // Remote data is merged into the saved local list, never into the empty initial one.
      await store.whenLoaded();
      const { data, error: sessionError } = await client.auth.getSession();
      const session = data.session;
      if (sessionError || !session) return;
      const userId = session.user.id;

      const [subs, prefsRow, flagsRow, spend] = await Promise.all([
        client.from("subscriptions").select("*").eq("user_id", userId),
        client.from("preferences").select("*").eq("user_id", userId).maybeSingle(),
        client.from("user_flags").select("onboarded, toured").eq("user_id", userId).maybeSingle(),
        client.from("spend_history").select("month, total").eq("user_id", userId),
      ]);

      let merged = false;
      if (!subs.error && subs.data) {
        const remote = await fetchRemoteList(userId, subs.data as StoredSubscriptionRow[]);
        if (remote) {
          const remoteIds = new Set(remote.map((sub) => sub.id));
          const localOnly = store.getList().filter((sub) => !remoteIds.has(sub.id));
          await store.replaceList([...remote, ...localOnly]);
          if (localOnly.length > 0) store.schedulePush();
          merged = true;
        }
      }

      if (!prefsRow.error && prefsRow.data) {
        const row = prefsRow.data as PreferencesRow;
        const next: Prefs = {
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
        await store.replacePrefs(next);
      }

      if (!flagsRow.error && flagsRow.data) {
        const row = flagsRow.data as { onboarded: boolean; toured: boolean };
        await store.writeFlags({ onboarded: row.onboarded === true, toured: row.toured === true });
      }

      if (!spend.error && spend.data) {
        const rows = spend.data as { month: string; total: number | string }[];
        await store.replaceHistory(
          Object.fromEntries(rows.map((row) => [row.month, Number(row.total)])),
        );
      }

      // Only a pull that really brought the account's subscriptions may let a push delete rows:
      // after a failed query an empty device would otherwise wipe the account on its next push.
      if (merged) {
        store.finishPull();
      } else {
        store.reconcileSubs();
        store.recordSpendSnapshot();
        store.syncNotifications();
        store.emit();
      }
    } catch {
      // A pull that stops keeps what it applied; the pulled flag keeps its value.
    }
  }

  return {
    pushToSupabase,
    flushToServer,
    hydrateFromSupabase,
    clearLocalCache: () => store.clearLocalCache(),
  };
}
