import { useRef } from "react";
import { StyleSheet, View } from "react-native";

import { COLORS } from "../theme";
import { useFocusTrap } from "./focusTrap.web";
import type { SheetProps } from "./sheetTypes";

/**
 * A full-screen sheet drawn over the page. A react-native-web Modal would sit above the app's own
 * dialogs (AlertHost), hiding what the sheet asks; and once a modal opens above it, it loses its
 * dialog role. The sheet is a named dialog within the app instead, under its dialogs.
 */
export function Sheet({ visible, ...open }: SheetProps) {
  return visible ? <OpenSheet {...open} /> : null;
}

function OpenSheet({ label, onRequestClose, children }: Omit<SheetProps, "visible">) {
  const frame = useRef<View>(null);
  useFocusTrap(frame, onRequestClose);
  return (
    <View ref={frame} style={[styles.sheet, styles.slideUp]} role="dialog" aria-modal aria-label={label}>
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
