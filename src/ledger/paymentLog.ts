// The store's payment log in memory, with the index of its ids and its stored text kept as it
// grows: an entry joins in constant time, and its JSON is the last text with the new entries
// added, rather than the whole log written out again at every payment.
import { type Payment } from "./core/payments";

export function createPaymentLog() {
  let entries: Payment[] = [];
  let ids = new Set<string>();
  // The JSON without its closing bracket: appending to it never copies what is there.
  let body: string | null = null;

  return {
    entries: () => entries,
    /** Replaces the whole log (a load, a pull, a restore, a prune). */
    replace(next: Payment[]): void {
      if (next === entries) return;
      entries = next;
      ids = new Set(next.map((p) => p.id));
      body = null;
    },
    /** Appends the entries not in the log yet; true when any joined. */
    append(added: readonly Payment[]): boolean {
      const fresh: Payment[] = [];
      for (const p of added) {
        if (ids.has(p.id)) continue;
        ids.add(p.id);
        fresh.push(p);
      }
      if (fresh.length === 0) return false;
      const was = entries.length;
      entries = [...entries, ...fresh];
      if (body !== null) {
        const tail = fresh.map((p) => JSON.stringify(p)).join(",");
        body += was > 0 ? `,${tail}` : tail;
      }
      return true;
    },
    /** The log as stored: JSON of every entry. */
    text(): string {
      if (body === null) body = JSON.stringify(entries).slice(0, -1);
      return `${body}]`;
    },
  };
}
