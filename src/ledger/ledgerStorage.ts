// The ledger's writes and small reads over the device's key-value store. Local writes are
// started and not waited for unless said, and a failed one is ignored: every write stores a
// complete value, so the next one puts it right, and the in-memory ledger stays as it is.
import type { KeyValueStore } from "@/platform/storage";

import { LEDGER_KEYS } from "./core/storedLedger";
import type { LedgerFlags } from "./core/unsynced";

export function createLedgerStorage(storage: KeyValueStore) {
  async function writeNow(key: string, value: unknown): Promise<void> {
    try {
      await storage.set(key, JSON.stringify(value));
    } catch {
      // Ignored: the next write stores the complete value again.
    }
  }

  async function writeAll(entries: [string, unknown][]): Promise<void> {
    try {
      await storage.multiSet(entries.map(([key, value]) => [key, JSON.stringify(value)] as const));
    } catch {
      // As above.
    }
  }

  async function readFlag(key: string): Promise<boolean> {
    try {
      return (await storage.get(key)) === "1";
    } catch {
      return false;
    }
  }

  async function readFlags(): Promise<LedgerFlags> {
    try {
      const [onboarded, toured] = await storage.multiGet([
        LEDGER_KEYS.onboarded,
        LEDGER_KEYS.toured,
      ]);
      return { onboarded: onboarded === "1", toured: toured === "1" };
    } catch {
      return { onboarded: false, toured: false };
    }
  }

  /** Writes the flags given; a flag left out keeps its stored value. */
  async function writeFlags(flags: Partial<LedgerFlags>): Promise<void> {
    const put = async (key: string, on: boolean | undefined) => {
      if (on === undefined) return;
      try {
        await (on ? storage.set(key, "1") : storage.remove(key));
      } catch {
        // Ignored like every other local write.
      }
    };
    await Promise.all([
      put(LEDGER_KEYS.onboarded, flags.onboarded),
      put(LEDGER_KEYS.toured, flags.toured),
    ]);
  }

  async function readOwner(): Promise<string | null> {
    try {
      return await storage.get(LEDGER_KEYS.owner);
    } catch {
      return null;
    }
  }

  async function writeOwner(userId: string): Promise<void> {
    try {
      await storage.set(LEDGER_KEYS.owner, userId);
    } catch {
      // Checked again at the next sync.
    }
  }

  return {
    /** Started, not waited for. */
    write(key: string, value: unknown): void {
      void writeNow(key, value);
    },
    writeNow,
    writeAll,
    readFlag,
    readFlags,
    writeFlags,
    readOwner,
    writeOwner,
  };
}
