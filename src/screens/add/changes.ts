// Whether the details step holds anything that leaving would lose.
import type { Cycle } from "@/ledger/record";

import type { Draft } from "./derive";

export type DetailsForm = {
  draft: Draft;
  priceText: string;
  cycle: Cycle;
  days: number;
  payment: string;
  trial: boolean;
  remind: boolean;
};

/** True when any choice differs from how the step opened (the monogram follows the name). */
export function formChanged(from: DetailsForm, to: DetailsForm): boolean {
  return (
    from.draft.name !== to.draft.name ||
    from.draft.icon !== to.draft.icon ||
    from.draft.category !== to.draft.category ||
    from.priceText !== to.priceText ||
    from.cycle !== to.cycle ||
    from.days !== to.days ||
    from.payment !== to.payment ||
    from.trial !== to.trial ||
    from.remind !== to.remind
  );
}

/** The sentence of the question before the changes are dropped. */
export function discardMessage(name: string): string {
  const what = name.trim() === "" ? "This subscription" : name.trim();
  return `${what} isn't added yet, and what you changed here will be lost.`;
}
