/*
 * Stacks the action cards that fit the subscription's present state and wires each to a handler on
 * the shared DetailState. Pause and resume trade places on sub.paused, while the cancel and remove
 * cards stay put.
 */
import { StyleSheet, View } from "react-native";

import type { Sub } from "@/ledger/record";
import { Icons } from "@/ui/icons";
import { SPACE } from "@/ui/tokens";

import { resumeHint, siteHint, trialHint, trialHintSpoken } from "../derive";
import type { DetailState } from "../useDetail";

import { Action } from "./Action";
import { Caption } from "./Caption";

/**
 * Here lapsed only picks the resume card's hint, so it shows nothing unless the subscription is
 * paused.
 */
type Props = { sub: Sub; lapsed: boolean; state: DetailState };

/**
 * A running trial gets four cards (keep, pause, cancel, remove); pause it and three are left, with
 * resume in place of the first two. While state.armed is set, the remove card changes its label
 * and gains a coloured border.
 */
export function Actions({ sub, lapsed, state }: Props) {
  return (
    <View style={styles.section}>
      <Caption>Actions</Caption>
      {sub.trial && !sub.paused && (
        <Action
          icon={Icons.sparkle}
          label="Keep after trial"
          hint={trialHint(sub, state.money)}
          spokenHint={trialHintSpoken(sub, state.money)}
          onPress={state.keepAfterTrial}
          settles
        />
      )}
      {sub.paused ? (
        <Action
          icon={Icons.play}
          label="Resume tracking"
          hint={resumeHint(lapsed)}
          onPress={state.resume}
          settles
        />
      ) : (
        <Action
          icon={Icons.pause}
          label="Pause tracking"
          hint="Keep history, stop counting toward monthly total"
          onPress={state.pause}
          settles
        />
      )}
      <Action
        icon={Icons.externalLink}
        label="How to cancel"
        hint={siteHint(sub)}
        onPress={state.openSite}
        settles
      />
      <Action
        icon={Icons.trash}
        label={state.armed ? "Tap again to confirm" : "Remove"}
        hint="Moves to Archive — restore any time from Settings"
        tone="danger"
        armed={state.armed}
        onPress={state.remove}
        testID="detail-remove"
      />
    </View>
  );
}

const styles = StyleSheet.create({ section: { gap: SPACE.sm + SPACE.xxs } });
