/*
 * Draws the sheet behind the bell: a header with the count and total, then either an empty message
 * or a grouped list. The items are grouped and totalled once, flattened into captions and rows,
 * and given to a FlatList that draws only those near the visible part. The first caption and first
 * row are measured, and from their heights every entry's position is worked out, so the list can
 * place rows it has not drawn. Pressing a row reports that the user is leaving, closes the sheet
 * and opens the subscription.
 */
import { useRouter } from "expo-router";
import { memo, useCallback, useMemo } from "react";
import { FlatList, type LayoutChangeEvent, type ListRenderItem, View } from "react-native";

import { useMoney } from "@/ledger/money";
import { type Sub } from "@/ledger/record";
import { FONT } from "@/ui/fonts";
import { IconButton } from "@/ui/IconButton";
import { Icons } from "@/ui/icons";
import { useMeasured, useRowHeight } from "@/ui/measuredRows";
import { useQuietScroll } from "@/ui/quietScroll";
import { SubLogo } from "@/ui/Logo";
import { Press } from "@/ui/Press";
import { Sheet } from "@/ui/Sheet";
import { perCycle } from "@/screens/wording";
import { heading, PlainText, Text } from "@/ui/Text";
import { useLargeText } from "@/ui/textGrowth";
import { RADII, SPACE, STROKE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

import { type NotifyGroup, notifyGroups, renewsText } from "../derive";

export type NotifySheetProps = {
  open: boolean;
  onClose: () => void;
  /** Not paused, renewing within 14 days, nearest first. */
  items: readonly Sub[];
  /** A row opened its subscription: the screen may bring the sheet back on return. */
  onLeave?: () => void;
};

// The list redraws its rows as it scrolls: an unchanged row is left as it is.
const Row = memo(function Row({
  sub,
  fmt,
  styles,
  onOpen,
  onLayout,
}: {
  sub: Sub;
  fmt: (usd: number) => string;
  /**
   * The styles and the formatter come in as props, so the parent looks them up once for all rows.
   * Memoising works only while the parent passes the same objects and callbacks.
   */
  styles: Styles;
  onOpen: (id: string) => void;
  onLayout?: (e: LayoutChangeEvent) => void;
}) {
  const when = renewsText(sub.renewsInDays);
  return (
    <Press
      onPress={() => onOpen(sub.id)}
      onLayout={onLayout}
      style={styles.row}
      accessibilityRole="button"
      testID={`notify-${sub.id}`}
    >
      <SubLogo sub={sub} size={40} radius={12} decorative />
      <View style={styles.rowText}>
        <Text preset="label" numberOfLines={1}>
          {sub.name}
        </Text>
        <Text preset="caption">{when}</Text>
      </View>
      <Text preset="label" accessibilityLabel={perCycle(fmt(sub.price), sub.cycle)}>
        {fmt(sub.price)}
      </Text>
    </Press>
  );
});

/**
 * The count and total describe the whole group, drawn or not. Only the first caption goes without
 * the extra space above, which the position sums below also take into account.
 */
const GroupHead = memo(function GroupHead({
  group,
  first,
  fmt,
  styles,
  onLayout,
}: {
  group: NotifyGroup;
  first: boolean;
  fmt: (usd: number) => string;
  styles: Styles;
  onLayout?: (e: LayoutChangeEvent) => void;
}) {
  return (
    <View
      style={[styles.groupHead, !first && styles.laterGroup]}
      onLayout={onLayout}
      testID={`notify-group-${group.label}`}
    >
      <Text preset="eyebrow">{group.label}</Text>
      <Text preset="caption">{`${group.members.length} · ${fmt(group.total)}`}</Text>
    </View>
  );
});

/** The sheet's list, flat: each group's caption row, then its renewals. */
type Entry =
  | { kind: "head"; key: string; group: NotifyGroup; first: boolean }
  | { kind: "row"; key: string; sub: Sub };

/**
 * Groups of two and one become five entries: caption, row, row, caption, row. Order is kept, and
 * an empty list of groups gives an empty list.
 */
function entriesOf(groups: readonly NotifyGroup[]): Entry[] {
  // Caption keys carry a prefix to keep them apart from subscription ids in the one list. A
  // subscription must not occur twice, or two rows would share a key.
  return groups.flatMap((group, i) => [
    { kind: "head" as const, key: `group-${group.label}`, group, first: i === 0 },
    ...group.members.map((sub) => ({ kind: "row" as const, key: sub.id, sub })),
  ]);
}

const entryKey = (entry: Entry) => entry.key;

/**
 * The renewals of the next two weeks behind the bell, grouped by how near they are. The list may
 * hold hundreds: only the rows near its visible part are drawn.
 */
export function NotifySheet({ open, onClose, items, onLeave }: NotifySheetProps) {
  const theme = useTheme();
  const styles = useStyles();
  const { fmt } = useMoney();
  const router = useRouter();
  // Recomputed only when the items array itself is replaced, so a parent that builds a new array
  // on every render would regroup every time, and an array changed in place would not be noticed.
  const { groups, total } = useMemo(() => notifyGroups(items), [items]);
  const entries = useMemo(() => entriesOf(groups), [groups]);
  const openSub = useCallback(
    (id: string) => {
      // The parent hears about leaving before it hears about closing, so it can tell a row press
      // from a plain close. The new screen is pushed last, without waiting for the sheet to go.
      onLeave?.();
      onClose();
      router.push(`/sub/${id}`);
    },
    [onLeave, onClose, router],
  );
  // The first caption and the first row give the heights of all the others.
  const [headHeight, measureHead] = useMeasured();
  const [rowHeight, measureRow] = useRowHeight();
  const { attach: attachQuiet, onScroll: quietOnScroll } = useQuietScroll();
  // Entry 0 is the first caption and entry 1 its first row, provided the first group is not empty.
  // Only these two get a measuring callback; the other entries get none, so scrolling sets off no
  // further measuring. The dependencies must stay stable, or the drawn rows are rendered again.
  const renderEntry = useCallback<ListRenderItem<Entry>>(
    ({ item, index }) =>
      item.kind === "head" ? (
        <GroupHead
          group={item.group}
          first={item.first}
          fmt={fmt}
          styles={styles}
          onLayout={index === 0 ? measureHead : undefined}
        />
      ) : (
        <Row
          sub={item.sub}
          fmt={fmt}
          styles={styles}
          onOpen={openSub}
          onLayout={index === 1 ? measureRow : undefined}
        />
      ),
    [fmt, styles, openSub, measureHead, measureRow],
  );
  const entryLayout = useMemo(() => {
    // Until both heights are known the list gets no layout function and measures its rows itself.
    // Guessed heights would put rows in the wrong place.
    if (headHeight === null || rowHeight === null) return undefined;
    const offsets: number[] = [];
    let at = 0;
    // Suppose a caption is 20 high, a row 56 and the entry gap 4. The first caption starts at 0,
    // its two rows at 24 and 84, and the next caption at 144; that one's length also includes the
    // group gap above it.
    for (const entry of entries) {
      offsets.push(at);
      at +=
        entry.kind === "row"
          ? rowHeight + ENTRY_GAP
          : headHeight + ENTRY_GAP + (entry.first ? 0 : GROUP_GAP);
    }
    // One more offset than there are entries: it marks the end of the last, so that its length can
    // be found by subtraction like the others.
    offsets.push(at);
    return (_: unknown, index: number) => ({
      offset: offsets[index],
      length: offsets[index + 1] - offsets[index],
      index,
    });
  }, [entries, headHeight, rowHeight]);

  // At large text the total goes under the title, which keeps the header's width.
  const large = useLargeText();
  // Without items this is false, which React draws as nothing, so the header needs no check of its
  // own. The same element is used in one of two places below, depending on the text size.
  const totalPill = items.length > 0 && (
    <View style={[styles.totalPill, large && styles.totalBelow]} testID="notify-total">
      <PlainText style={styles.totalText} accessibilityLabel={`${fmt(total)} in all`}>
        {fmt(total)}
      </PlainText>
    </View>
  );
  // The list starts with 12 entries and adds them in batches of 3, keeping about five visible
  // heights drawn on either side. A larger window would leave fewer blanks in a fast scroll but
  // keep more rows mounted.
  return (
    <Sheet label="Notifications" open={open} onClose={onClose}>
      <View style={styles.content}>
        <View style={styles.header}>
          <View style={styles.titles}>
            <Text preset="eyebrow">Notifications</Text>
            <Text preset="sectionTitle" {...heading(2)}>
              {items.length === 0 ? "All clear" : `${items.length} coming up`}
            </Text>
            {large && totalPill}
          </View>
          {!large && totalPill}
          <IconButton icon={Icons.close} label="Close" onPress={onClose} strokeWidth={2} />
        </View>
        {items.length === 0 ? (
          <View style={styles.empty}>
            <View style={styles.emptyIcon}>
              <Icons.bellOff size={24} strokeWidth={STROKE} color={theme.colors.ink} />
            </View>
            <Text preset="label">Nothing renewing soon</Text>
            <Text preset="caption" style={styles.emptyText}>
              You&apos;ll get a heads-up here before any charge hits your card.
            </Text>
          </View>
        ) : (
          <FlatList
            ref={attachQuiet}
            onScroll={quietOnScroll}
            style={styles.list}
            contentContainerStyle={styles.listContent}
            data={entries}
            keyExtractor={entryKey}
            renderItem={renderEntry}
            getItemLayout={entryLayout}
            initialNumToRender={12}
            maxToRenderPerBatch={3}
            updateCellsBatchingPeriod={30}
            windowSize={11}
          />
        )}
      </View>
    </Sheet>
  );
}

// Every entry keeps the gap below it, so that rows and captions each take one height.
const ENTRY_GAP = SPACE.xs;
// Groups stand further apart.
const GROUP_GAP = SPACE.lg - SPACE.xs;

/**
 * Taken from the hook's return value, so the props of the rows and captions follow the style sheet
 * without a second list of names.
 */
type Styles = ReturnType<typeof useStyles>;

/**
 * The measured heights leave out margins, so the margins on captions and rows here must match the
 * gaps added in the position sums; change one without the other and the rows drift from their
 * computed places. Between groups the entry gap and the group gap add up to SPACE.lg. The list
 * scrolls within a height of at most 500.
 */
const useStyles = makeStyles((t) => ({
  content: { paddingHorizontal: SPACE.lg, gap: SPACE.base },
  header: { flexDirection: "row", alignItems: "center", gap: SPACE.sm },
  titles: { flex: 1, gap: SPACE.xxs },
  totalPill: {
    borderRadius: 999,
    backgroundColor: t.colors.strong,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.xs,
  },
  totalBelow: { alignSelf: "flex-start", marginTop: SPACE.xs },
  totalText: {
    fontFamily: FONT.bold,
    fontWeight: "700",
    fontSize: TYPE.small,
    color: t.colors.onStrong,
  },
  empty: { alignItems: "center", gap: SPACE.sm, paddingVertical: SPACE.xl },
  emptyIcon: {
    width: 56,
    height: 56,
    borderRadius: RADII.md,
    backgroundColor: t.colors.signalSoft,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: SPACE.xs,
  },
  emptyText: { textAlign: "center", maxWidth: 260 },
  list: { maxHeight: 500 },
  // The list ends on a gap below its last row already.
  listContent: { paddingBottom: SPACE.sm - SPACE.xs },
  groupHead: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    marginBottom: ENTRY_GAP,
  },
  laterGroup: { marginTop: GROUP_GAP },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACE.md,
    paddingVertical: SPACE.sm,
    marginBottom: ENTRY_GAP,
  },
  rowText: { flex: 1, gap: SPACE.xxs },
}));
