// The "Total" / "My share" choice, and the scope whose figures follow it. Neither shows anything
// of sharing until someone has been added.
import { type ReactNode, useMemo } from "react";

import type { ShareView } from "@/ledger/core/myShare";
import { usePrefs } from "@/ledger/hooks";
import { inShareView } from "@/ledger/shareViewStore";
import { useSharingOn } from "@/ledger/sharingHooks";
import { LedgerProvider, useLedgerStore } from "@/ledger/store";
import { tick } from "@/platform/haptics";
import { Radio, RadioGroup } from "@/ui/RadioGroup";
import { PlainText } from "@/ui/Text";
import { FONT } from "@/ui/fonts";
import { SPACE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";

const CHOICES: readonly { value: ShareView; label: string }[] = [
  { value: "total", label: "Total" },
  { value: "mine", label: "My share" },
];

/** The sections inside read the ledger's totals in the chosen view. */
export function ShareViewScope({ children }: { children: ReactNode }) {
  // Taken from the provider above this scope and wrapped for the one below, so whatever reads the
  // store through context inside the children gets the scoped store, while the rest of the screen
  // keeps the plain one.
  const store = useLedgerStore();
  // Keyed on the store, so a re-render of the scope hands the provider the same scoped store
  // instead of wrapping it again.
  const scoped = useMemo(() => inShareView(store), [store]);
  return <LedgerProvider store={scoped}>{children}</LedgerProvider>;
}

/** Two segments; `onHero` draws them for the dark spend card. */
export function ShareViewSwitch({ onHero = false }: { onHero?: boolean }) {
  const styles = useStyles();
  // Every hook runs before the early return below, because React needs the same hooks in the same
  // order whether or not sharing is on.
  const on = useSharingOn();
  const { shareView } = usePrefs();
  const { setPref } = useLedgerStore();
  if (!on) return null;
  return (
    <RadioGroup
      label="Amounts shown"
      value={shareView}
      values={CHOICES.map((c) => c.value)}
      onChange={(next) => {
        // Pressing the segment already chosen gives no haptic tick and writes no preference.
        if (next === shareView) return;
        tick("light");
        // The switch keeps no state of its own: the choice goes into the preferences, and the
        // checked segment follows when shareView is read back from them.
        setPref("shareView", next);
      }}
      style={[styles.track, onHero ? styles.trackHero : styles.trackPlain]}
      testID="share-view"
    >
      {CHOICES.map((choice) => (
        <Radio
          key={choice.value}
          value={choice.value}
          minTarget
          style={(checked) => [
            styles.segment,
            checked && (onHero ? styles.segmentHeroOn : styles.segmentOn),
          ]}
        >
          {(checked) => (
            <PlainText
              style={[
                styles.label,
                onHero
                  ? checked
                    ? styles.labelHeroOn
                    : styles.labelHero
                  : checked
                    ? styles.labelOn
                    : styles.labelPlain,
              ]}
            >
              {choice.label}
            </PlainText>
          )}
        </Radio>
      ))}
    </RadioGroup>
  );
}

/**
 * The radius of 999 is far more than half the height, which gives fully rounded ends. On the hero
 * card the checked segment swaps the colours round: an onHero background with its label in the
 * hero colour.
 */
const useStyles = makeStyles((t) => ({
  track: {
    flexDirection: "row",
    alignSelf: "flex-start",
    borderRadius: 999,
    padding: SPACE.xxs + 1,
    gap: SPACE.xxs,
  },
  trackHero: { backgroundColor: t.colors.heroLine, marginTop: SPACE.md },
  trackPlain: { backgroundColor: t.colors.wash },
  segment: {
    minHeight: 30,
    paddingHorizontal: SPACE.md,
    borderRadius: 999,
    alignItems: "center",
    justifyContent: "center",
  },
  segmentOn: { backgroundColor: t.colors.strong },
  segmentHeroOn: { backgroundColor: t.colors.onHero },
  label: { fontFamily: FONT.semibold, fontSize: TYPE.small },
  labelPlain: { color: t.colors.ink2 },
  labelOn: { color: t.colors.onStrong },
  labelHero: { color: t.colors.onHeroSoft },
  labelHeroOn: { color: t.colors.hero },
}));
