// Whether the details form holds anything that leaving would lose.
import { type DetailsForm, sameCadence, sameCharge } from "./form";

/** True when any choice differs from how the form opened (the monogram follows the name). */
export function formChanged(from: DetailsForm, to: DetailsForm): boolean {
  return (
    from.draft.name !== to.draft.name ||
    from.draft.icon !== to.draft.icon ||
    from.draft.category !== to.draft.category ||
    from.priceText !== to.priceText ||
    from.currency !== to.currency ||
    !sameCadence(from.cadence, to.cadence) ||
    !sameCharge(from.charge, to.charge) ||
    from.payment !== to.payment ||
    from.trial !== to.trial ||
    from.notes !== to.notes
  );
}

/** The sentence of the question before the changes are dropped. */
export function discardMessage(name: string, editing: boolean): string {
  const what = name.trim() === "" ? "This subscription" : name.trim();
  return editing
    ? `Your changes to ${what} aren't saved yet, and they will be lost.`
    : `${what} isn't added yet, and what you changed here will be lost.`;
}
