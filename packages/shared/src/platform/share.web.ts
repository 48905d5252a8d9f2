import type { ShareText } from "./shareTypes";

/** Through the Web Share API where the browser has it, else onto the clipboard. */
export const shareText: ShareText = async (message) => {
  if (typeof navigator === "undefined") return "unavailable";
  if (typeof navigator.share === "function") {
    try {
      await navigator.share({ text: message });
      return "shared";
    } catch (error) {
      // The person closed the sheet; any other refusal falls through to the clipboard.
      if (error instanceof DOMException && error.name === "AbortError") return "dismissed";
    }
  }
  if (typeof navigator.clipboard?.writeText !== "function") return "unavailable";
  try {
    await navigator.clipboard.writeText(message);
    return "copied";
  } catch {
    return "unavailable";
  }
};
