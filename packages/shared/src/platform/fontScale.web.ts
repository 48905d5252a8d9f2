// Browsers carry the reader's text size as the root font size (16 px unless they changed it); the
// app's sizes are written for 16, so they grow and shrink with it. Read once, at start-up.
function readTextScale(): number {
  if (typeof document === "undefined") return 1;
  const rootSize = parseFloat(getComputedStyle(document.documentElement).fontSize);
  if (!Number.isFinite(rootSize) || rootSize <= 0) return 1;
  return Math.min(Math.max(rootSize / 16, 0.75), 3);
}

export const TEXT_SCALE = readTextScale();
