import type { ShareOutcome, ShareText } from "../platform/shareTypes";

/** Messages offered since the last `resetShare`, oldest first. */
export const sharedMessages: string[] = [];

let outcome: ShareOutcome = "shared";

export const shareText: ShareText = async (message) => {
  if (outcome !== "unavailable") sharedMessages.push(message);
  return outcome;
};

/** Makes every later share end with `next`. */
export function setShareOutcome(next: ShareOutcome): void {
  outcome = next;
}

export function resetShare(): void {
  sharedMessages.length = 0;
  outcome = "shared";
}
