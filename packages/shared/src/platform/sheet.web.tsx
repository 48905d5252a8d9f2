import { useEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";

import { COLORS } from "../theme";
import type { SheetProps } from "./sheetTypes";

/**
 * A full-screen sheet drawn over the page. A react-native-web Modal would sit above the app's own
 * dialogs (AlertHost), hiding what the sheet asks; and once a modal opens above it, it loses its
 * dialog role. The sheet is a named dialog within the app instead, under its dialogs.
 */
export function Sheet({ visible, label, onRequestClose, children }: SheetProps) {
  const frame = useRef<View>(null);
  // Keyboard users start inside the sheet, as they would in a modal.
  useEffect(() => {
    if (visible) (frame.current as unknown as HTMLElement | null)?.focus();
  }, [visible]);
  useEffect(() => {
    if (!visible) return undefined;
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key === "Escape") onRequestClose();
    };
    window.addEventListener("keydown", closeOnEscape);
    return () => window.removeEventListener("keydown", closeOnEscape);
  }, [visible, onRequestClose]);

  if (!visible) return null;
  return (
    <View
      ref={frame}
      style={[styles.sheet, styles.slideUp]}
      role="dialog"
      aria-modal
      aria-label={label}
      tabIndex={-1}
    >
      {children}
    </View>
  );
}

// react-native-web's own keyframe styles, which React Native's style types do not know.
const SLIDE_UP = {
  animationDuration: "250ms",
  animationTimingFunction: "ease-out",
  animationKeyframes: [{ "0%": { transform: "translateY(100%)" }, "100%": { transform: "translateY(0)" } }],
} as object;

const styles = StyleSheet.create({
  slideUp: SLIDE_UP,
  sheet: {
    position: "fixed" as "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 100,
    backgroundColor: COLORS.background,
  },
});
