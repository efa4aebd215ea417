/**
 * How a plain text left the app: through the system share sheet, copied for the person to paste
 * (where there is no share sheet), or not at all (the person closed the sheet, or nothing here
 * can share or copy).
 */
export type ShareOutcome = "shared" | "copied" | "cancelled" | "unavailable";

/** Hands a plain text to the system share sheet. Never throws. */
export type ShareText = (text: string, title?: string) => Promise<ShareOutcome>;
