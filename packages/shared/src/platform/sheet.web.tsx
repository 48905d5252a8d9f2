import { useEffect } from "react";
import { StyleSheet, View } from "react-native";

import { COLORS } from "../theme";
import type { SheetProps } from "./sheetTypes";

/**
 * A full-screen sheet drawn over the page. A react-native-web Modal would sit above the app's own
 * dialogs (AlertHost), hiding what the sheet asks; and once a modal opens above it, it loses its
 * dialog role. The sheet is a named dialog within the app instead, under its dialogs.
 */
export function Sheet({ visible, label, onRequestClose, children }: SheetProps) {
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
    <View style={styles.sheet} role="dialog" aria-modal aria-label={label}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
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
