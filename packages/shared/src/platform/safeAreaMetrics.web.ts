import type { Metrics } from "react-native-safe-area-context";

const SIDES = ["top", "right", "bottom", "left"] as const;

/**
 * The window's frame and safe-area insets, read once before the first draw the way the safe-area
 * provider reads them itself (from the padding of a probe set to the insets) after it has drawn.
 * Given these, the provider draws the app in its first pass rather than an empty one first.
 */
function readInitialMetrics(): Metrics | null {
  if (typeof document === "undefined" || !document.body) return null;
  // Safari 11.0 knew the insets only as constant().
  const unit = globalThis.CSS?.supports?.("top: constant(safe-area-inset-top)") ? "constant" : "env";
  const probe = document.createElement("div");
  probe.style.position = "fixed";
  probe.style.visibility = "hidden";
  for (const side of SIDES) probe.style.setProperty(`padding-${side}`, `${unit}(safe-area-inset-${side})`);
  document.body.appendChild(probe);
  const padding = getComputedStyle(probe);
  const inset = (side: (typeof SIDES)[number]) =>
    parseInt(padding.getPropertyValue(`padding-${side}`), 10) || 0;
  const insets = { top: inset("top"), right: inset("right"), bottom: inset("bottom"), left: inset("left") };
  probe.remove();
  const root = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
}

export const initialSafeAreaMetrics: Metrics | null = readInitialMetrics();
