// The four places the guided tour shows a first-time user, in order.

export type TourStep = {
  /** The registry id of the control to spotlight. */
  target: string;
  title: string;
  body: string;
  /** A fixed target does not move with the page, so the page is never scrolled for it. */
  fixed: boolean;
};

export const TOUR_STEPS: readonly TourStep[] = [
  {
    target: "spend",
    title: "Your money, in one glance.",
    body: "This is what you're spending this month. Everything below tells the story.",
    fixed: false,
  },
  {
    target: "fab",
    title: "Add anything in seconds.",
    body: "Search 500+ services or add a custom one — takes about three taps.",
    fixed: true,
  },
  {
    target: "upcoming",
    title: "Never get surprise-charged.",
    body: "Renewals in order, with a gentle nudge before each one hits.",
    fixed: false,
  },
  {
    target: "insights-tab",
    title: "See where it goes.",
    body: "Insights break down your spend and flag the subs you've quietly forgotten.",
    fixed: true,
  },
];

/** "01" for the first step: the header counts with two digits. */
export const stepNumber = (index: number) => String(index + 1).padStart(2, "0");

/** What the screen reader hears when a step comes up. */
export function stepAnnouncement(index: number, total: number, step: TourStep): string {
  return `Step ${index + 1} of ${total}. ${step.title} ${step.body}`;
}
