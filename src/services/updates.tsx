// Offers a newer version when the app's web site publishes one in its update manifest, at most
// once every six hours, with a three-day snooze that belongs to the offered version.
import { type ComponentType, useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { INSTALLED_VERSION, SITE_URL } from "@/config";
import { openUrl } from "@/platform/openUrl";
import { type KeyValueStore, storage } from "@/platform/storage";
import { FONT } from "@/ui/fonts";
import { Icons } from "@/ui/icons";
import { Press } from "@/ui/Press";
import { Sheet } from "@/ui/Sheet";
import { COLORS, SHADOWS, STROKE } from "@/ui/tokens";

/**
 * An offer as checkForUpdate hands it to the hook and the sheet.
 */
export type UpdateInfo = {
  /**
   * The manifest's text unchanged. A snooze matches it by string equality, so "0.3" and "0.3.0"
   * are snoozed separately although cmp calls them equal.
   */
  latest: string;
  /**
   * True when the installed version is older than the manifest's `minSupported`. Such an offer
   * passes over the snooze and gets no "Later" button.
   */
  required: boolean;
  /** Release notes; empty when the manifest has none. */
  notes: string;
  storeUrl: string;
};

// The props these icons take, named here because the web typings of the icon set omit them.
type IconProps = { size: number; color: string; strokeWidth: number };

/**
 * `lastCheck` holds milliseconds as decimal text, `snooze` a JSON object with `version` and
 * `until`. Renaming a key forgets what devices have stored: the next check runs at once and a
 * snoozed offer comes back.
 */
export const UPDATE_KEYS = {
  lastCheck: "quevra.update.lastCheck",
  snooze: "quevra.update.snooze",
} as const;

/**
 * 6 × 3,600,000 ms.
 */
export const CHECK_EVERY_MS = 21_600_000;
/**
 * 3 × 86,400,000 ms.
 */
export const SNOOZE_MS = 259_200_000;
export const NUDGE_DELAY_MS = 3500;

/** Dotted versions compared piece by piece; negative when `a` is older. "3-beta" counts 3. */
export function cmp(a: string, b: string): number {
  const pa = a.split(".");
  const pb = b.split(".");
  const piece = (p: string | undefined) => {
    // Only digits at the start count: "12rc3" gives 12, while "beta", an empty piece and a missing
    // one give 0.
    const digits = p?.match(/^\d+/);
    return digits ? Number(digits[0]) : 0;
  };
  // Runs to the longer of the two, so 1.2 against 1.2.1 still reaches the third piece and compares
  // 0 with 1.
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // Numeric, because text order would put "10" before "9": 1.10 against 1.9 gives 10 - 9 = 1.
    const diff = piece(pa[i]) - piece(pb[i]);
    if (diff !== 0) return diff;
  }
  return 0;
}

/**
 * Just the members of a fetch response that the check reads, so a test can pass a plain object.
 */
type FetchResponse = { ok: boolean; json(): Promise<unknown> };
export type FetchLike = (
  url: string,
  init: { headers: Record<string, string> },
) => Promise<FetchResponse>;

export type UpdateCheckDeps = {
  storage: KeyValueStore;
  fetch: FetchLike;
  /**
   * Milliseconds since the epoch; the value is stored and compared again after a restart, so it
   * can't be a time counted from app start.
   */
  now: () => number;
  manifestUrl: string;
  installedVersion: string;
};

/**
 * Turns anything but a string into "", so a manifest with a number for `latest` is treated like
 * one without it.
 */
const text = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * Reads a key from JSON of unknown shape without throwing. Null needs its own test because `typeof
 * null` is "object"; the `undefined` given for it lets nested reads go on.
 */
const member = (value: unknown, key: string): unknown =>
  typeof value === "object" && value !== null ? (value as Record<string, unknown>)[key] : undefined;

export function createUpdateCheck(deps: UpdateCheckDeps) {
  /** An offer, or null; never fails. `force` skips the six-hour limit and the snooze. */
  async function checkForUpdate(force = false): Promise<UpdateInfo | null> {
    try {
      // Read once, so the limit, the stamp and the snooze are all judged by the moment the check
      // began, however long the request takes.
      const now = deps.now();
      if (!force) {
        // Without a stored stamp this is 0, the epoch, which lies far enough back for a first
        // check to go ahead.
        const last = Number((await deps.storage.get(UPDATE_KEYS.lastCheck)) ?? 0);
        if (now - last < CHECK_EVERY_MS) return null;
      }
      // Counted before the request, so a failed request also waits six hours.
      await deps.storage.set(UPDATE_KEYS.lastCheck, String(now));

      const response = await deps.fetch(deps.manifestUrl, {
        headers: { "cache-control": "no-cache" },
      });
      // The stamp is already written, so a bad status uses up this six-hour slot as well.
      if (!response.ok) return null;
      const android = member(await response.json(), "android");
      const latest = text(member(android, "latest"));
      const storeUrl = text(member(android, "storeUrl"));
      // Both are needed: the sheet prints the version and its button opens the address.
      if (!latest || !storeUrl) return null;
      if (cmp(deps.installedVersion, latest) >= 0) return null;

      const minSupported = text(member(android, "minSupported"));
      // Strictly older: with 0.2.2 installed, a minimum of 0.2.2 leaves the offer optional and
      // 0.3.0 makes it required.
      const required = minSupported !== "" && cmp(deps.installedVersion, minSupported) < 0;
      const info: UpdateInfo = {
        latest,
        required,
        notes: text(member(android, "notes")),
        storeUrl,
      };
      // Returning before the snooze is read means that not even an unreadable record can hide a
      // required offer.
      if (required || force) return info;

      const snoozeText = await deps.storage.get(UPDATE_KEYS.snooze);
      if (snoozeText != null) {
        // Text that does not parse throws to the outer catch, and the check then gives null.
        const snooze: unknown = JSON.parse(snoozeText);
        const until = member(snooze, "until");
        // All three must hold. `until` is exclusive: at exactly that millisecond the offer shows
        // again.
        if (member(snooze, "version") === latest && typeof until === "number" && now < until) {
          return null;
        }
      }
      return info;
    } catch {
      // Storage, network and parse errors all end here. useUpdateNudge relies on it, as it
      // attaches no rejection handler to the promise.
      return null;
    }
  }

  /** Puts the offer of `version` off for three days; a failed write is ignored. */
  async function snoozeUpdate(version: string): Promise<void> {
    try {
      // There is one record, so snoozing 0.3.1 replaces a snooze of 0.3.0.
      await deps.storage.set(
        UPDATE_KEYS.snooze,
        JSON.stringify({ version, until: deps.now() + SNOOZE_MS }),
      );
    } catch {
      // The offer simply comes back at the next check.
    }
  }

  return { checkForUpdate, snoozeUpdate };
}

export type UpdateCheck = ReturnType<typeof createUpdateCheck>;

export const updateCheck: UpdateCheck = createUpdateCheck({
  storage,
  // The wrapper calls the global fetch as a plain function. Stored directly, it would run as a
  // method of `deps`, and browsers reject a fetch whose `this` is another object.
  fetch: (url, init) => fetch(url, init),
  now: () => Date.now(),
  manifestUrl: `${SITE_URL}/app-version.json`,
  installedVersion: INSTALLED_VERSION,
});

/**
 * Neither function uses `this`, so both work when taken off the object.
 */
export const { checkForUpdate, snoozeUpdate } = updateCheck;

/** Opens the store page of the offer; the sheet stays open. Failures are ignored. */
export async function openStore(update: UpdateInfo): Promise<void> {
  await openUrl(update.storeUrl);
}

/**
 * The root layout's update offer: one automatic check `delay` ms after mounting. `dismiss`
 * snoozes an optional offer and clears it.
 */
export function useUpdateNudge(
  delay: number = NUDGE_DELAY_MS,
  service: UpdateCheck = updateCheck,
): { update: UpdateInfo | null; dismiss: () => void } {
  const [update, setUpdate] = useState<UpdateInfo | null>(null);
  // Mirrors `update` so that `dismiss` can read the present offer without depending on state; its
  // identity then changes only with `service`.
  const held = useRef<UpdateInfo | null>(null);

  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      void service.checkForUpdate(false).then((info) => {
        if (!live || !info) return;
        held.current = info;
        setUpdate(info);
      });
    }, delay);
    // Both steps are needed: clearing the timer stops a check that has not begun, and `live` drops
    // the answer of one already under way.
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [delay, service]);

  const dismiss = useCallback(() => {
    const current = held.current;
    // A required offer is cleared from the screen but not snoozed, so a later check can bring it
    // up again.
    if (current && !current.required) void service.snoozeUpdate(current.latest);
    // Emptied here so that a second `dismiss` finds no offer and does not write the snooze again
    // with a later end.
    held.current = null;
    setUpdate(null);
  }, [service]);

  return { update, dismiss };
}

/**
 * Draws the offer, or nothing for null. `open` is kept apart from `update` so that "Later" can
 * close the sheet while the offer, and with it the content, is still there; the owner clears the
 * offer through onDismiss.
 */
export function UpdateSheet({
  update,
  onDismiss,
}: {
  update: UpdateInfo | null;
  onDismiss: () => void;
}) {
  // The sheet opens when an offer arrives and is closed by "Later"; closing by any means
  // ends in onDismiss.
  const [open, setOpen] = useState(update !== null);
  const [seen, setSeen] = useState(update);
  // Adjusts state during render, which makes React render again before it paints, so a new offer
  // never shows with the old `open`. `seen` must be updated in the same step, or the condition
  // would stay true and the renders would not end. After "Later" on 0.3.0, an offer of 0.3.1 opens
  // the sheet again.
  if (seen !== update) {
    setSeen(update);
    setOpen(update !== null);
  }

  // Has to stay below the hooks, which must run in the same order on every render.
  if (!update) return null;

  const ArrowUp: ComponentType<IconProps> = Icons.arrowUpCircle;
  const Sparkles: ComponentType<IconProps> = Icons.sparkles;
  const title = update.required ? "Update required" : "A fresh coat of frost";
  return (
    <Sheet label={title} open={open} onClose={onDismiss}>
      <View style={styles.content}>
        <View style={styles.badge}>
          <ArrowUp size={32} color={COLORS.signal} strokeWidth={STROKE} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.body}>
          {update.required
            ? `This version of Quevra is no longer supported. Update to v${update.latest} to keep syncing.`
            : `Quevra v${update.latest} is out — you're on an older build.`}
        </Text>
        {update.notes !== "" && (
          <View style={styles.notes} testID="update-notes">
            <Sparkles size={18} color={COLORS.signal} strokeWidth={STROKE} />
            <Text style={styles.notesText}>{update.notes}</Text>
          </View>
        )}
        <Press
          onPress={() => void openStore(update)}
          accessibilityRole="button"
          accessibilityLabel="Update on Google Play"
          style={styles.primary}
        >
          <Text style={styles.primaryText}>Update on Google Play</Text>
        </Press>
        {update.required ? (
          <View style={styles.requiredGap} />
        ) : (
          <Press
            onPress={() => setOpen(false)}
            accessibilityRole="button"
            accessibilityLabel="Remind me later"
            style={styles.later}
          >
            <Text style={styles.laterText}>Later</Text>
          </Press>
        )}
      </View>
    </Sheet>
  );
}

/**
 * The badge is a circle because its radius of 36 is half its side of 72. `requiredGap` keeps a
 * little space at the bottom where a required offer has no "Later" button.
 */
const styles = StyleSheet.create({
  content: { alignItems: "center", paddingHorizontal: 24, paddingTop: 8 },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: COLORS.signalSoft,
    alignItems: "center",
    justifyContent: "center",
    ...SHADOWS.e1,
  },
  title: {
    fontFamily: FONT.extrabold,
    fontSize: 22,
    letterSpacing: -0.3,
    color: COLORS.ink,
    textAlign: "center",
    marginTop: 18,
  },
  body: {
    fontFamily: FONT.regular,
    fontSize: 14,
    lineHeight: 20,
    color: COLORS.ink2,
    textAlign: "center",
    marginTop: 8,
  },
  notes: {
    alignSelf: "stretch",
    flexDirection: "row",
    alignItems: "flex-start",
    gap: 10,
    marginTop: 18,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.line,
    backgroundColor: COLORS.cardWarm,
  },
  notesText: { flex: 1, fontFamily: FONT.medium, fontSize: 13, lineHeight: 19, color: COLORS.ink2 },
  primary: {
    alignSelf: "stretch",
    marginTop: 22,
    paddingVertical: 16,
    borderRadius: 18,
    backgroundColor: COLORS.ink,
    alignItems: "center",
    ...SHADOWS.e3,
  },
  primaryText: { fontFamily: FONT.bold, fontSize: 16, color: COLORS.paper },
  later: { alignSelf: "stretch", alignItems: "center", paddingVertical: 14, marginTop: 4 },
  laterText: { fontFamily: FONT.semibold, fontSize: 15, color: COLORS.ink3 },
  requiredGap: { height: 8 },
});
