// Texts that say what an action did, or what it is about to erase.

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

export function csvExportedDescription(count: number, file: string): string {
  return `${plural(count, "subscription", "subscriptions")} in ${file}.`;
}

/** What deleting the account erases, one line each, for the question before it. */
export function deletionLosses(visible: number, archived: number): string[] {
  const lines: string[] = [];
  if (visible > 0 || archived > 0) {
    const inArchive = archived > 0 ? ` and ${archived} in the archive` : "";
    lines.push(`${plural(visible, "subscription", "subscriptions")} you track${inArchive}`);
  }
  lines.push(
    "Every price change and your monthly spend history",
    "Your currency, reminder, budget and app lock settings",
    "The account itself: you can't sign in with it again",
  );
  return lines;
}
