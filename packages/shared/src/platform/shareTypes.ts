/**
 * How a share ended: handed to another app through the share sheet, copied to the clipboard where
 * there is no sheet, closed by the person, or not possible here at all.
 */
export type ShareOutcome = "shared" | "copied" | "dismissed" | "unavailable";

/** Offers `message` to the platform's share sheet, or the clipboard where there is none. */
export type ShareText = (message: string) => Promise<ShareOutcome>;
