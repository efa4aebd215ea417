// What was changed on this device and not yet pushed, as marks: "sub:" and a record's id,
// "pref:" and a field, "flag:onboarded" or "flag:toured", "history" (a restore's months),
// "person:" and a person's id, "split:" and the id of a record whose split changed.
// "prefs" and "flags" stand for all of their kind (written by a restore, and by earlier
// versions). The tracker keeps each mark with the change that last set it, so a push settles
// only what it carried.
import { PREF_FIELDS, type Prefs } from "./prefs";

export type LedgerFlags = { onboarded: boolean; toured: boolean };

export const FLAG_NAMES: readonly (keyof LedgerFlags)[] = ["onboarded", "toured"];

export const subMark = (id: string) => `sub:${id}`;
export const prefMark = (field: keyof Prefs) => `pref:${field}`;
export const flagMark = (flag: keyof LedgerFlags) => `flag:${flag}`;
export const HISTORY_MARK = "history";
/** A person added or changed here, and a subscription whose split was set or cleared here. */
export const personMark = (id: string) => `person:${id}`;
export const splitMark = (subId: string) => `split:${subId}`;
const PERSON_PREFIX = "person:";
const SPLIT_PREFIX = "split:";

/** The subscription id of a "split:" mark, or null. */
export const markedSplit = (mark: string) =>
  mark.startsWith(SPLIT_PREFIX) ? mark.slice(SPLIT_PREFIX.length) : null;
export const ALL_PREFS_MARK = "prefs";
export const ALL_FLAGS_MARK = "flags";

const SUB_PREFIX = "sub:";

/** The record id of a "sub:" mark, or null for a mark of another kind. */
export function markedSub(mark: string): string | null {
  return mark.startsWith(SUB_PREFIX) ? mark.slice(SUB_PREFIX.length) : null;
}

type Marks = { has(mark: string): boolean };

/** The preferences marked as changed here; every one of them under the whole-set mark. */
export function unsyncedPrefs(marks: Marks): (keyof Prefs)[] {
  return marks.has(ALL_PREFS_MARK)
    ? [...PREF_FIELDS]
    : PREF_FIELDS.filter((field) => marks.has(prefMark(field)));
}

/** The first-run flags marked as changed here. */
export function unsyncedFlags(marks: Marks): (keyof LedgerFlags)[] {
  return marks.has(ALL_FLAGS_MARK)
    ? [...FLAG_NAMES]
    : FLAG_NAMES.filter((flag) => marks.has(flagMark(flag)));
}

/** The marks that a push of these preferences settles, the whole-set mark with `all`. */
export function prefMarks(fields: readonly (keyof Prefs)[], all: boolean): string[] {
  return [...fields.map(prefMark), ...(all ? [ALL_PREFS_MARK] : [])];
}

export function flagMarks(flags: readonly (keyof LedgerFlags)[], all: boolean): string[] {
  return [...flags.map(flagMark), ...(all ? [ALL_FLAGS_MARK] : [])];
}

/** The marks of this device's changes, each with the change count that last set it. */
export function createUnsyncedTracker() {
  let marks = new Map<string, number>();
  let changes = 0;

  return {
    has: (mark: string) => marks.has(mark),
    /** Every mark, in the order first set. */
    list: (): string[] => [...marks.keys()],
    /** The marks as they are now, apart from later changes. */
    snapshot: (): ReadonlySet<string> => new Set(marks.keys()),
    /** The count of changes so far; a push hands it back to `settle`. */
    current: () => changes,
    /** Some record of the list is marked. */
    hasSubs(): boolean {
      for (const mark of marks.keys()) if (mark.startsWith(SUB_PREFIX)) return true;
      return false;
    },
    /** Some person or split is marked. */
    hasSharing(): boolean {
      for (const mark of marks.keys()) {
        if (mark.startsWith(PERSON_PREFIX) || mark.startsWith(SPLIT_PREFIX)) return true;
      }
      return false;
    },
    /** One change, setting these marks; none is no change. */
    mark(list: readonly string[]): void {
      if (list.length === 0) return;
      changes += 1;
      for (const mark of list) marks.set(mark, changes);
    },
    /** One change that sets every mark there is again (an undone restore is pushed whole). */
    markAll(): void {
      changes += 1;
      for (const mark of marks.keys()) marks.set(mark, changes);
    },
    /** Marks read back from storage; kept older than any change of this run. */
    adopt(list: Iterable<string>): void {
      for (const mark of list) if (!marks.has(mark)) marks.set(mark, 0);
    },
    /**
     * The marks in `done` (all of them when absent) reached the backend with the push of change
     * `at`: those not set again since are dropped. True when any was.
     */
    settle(at: number, done?: Iterable<string>): boolean {
      let removed = false;
      for (const mark of done === undefined ? [...marks.keys()] : done) {
        const set = marks.get(mark);
        if (set !== undefined && set <= at) {
          marks.delete(mark);
          removed = true;
        }
      }
      return removed;
    },
    clear(): void {
      marks = new Map();
    },
  };
}
