import { useEffect } from "react";
import { StyleSheet, View } from "react-native";

import { COLORS } from "../theme";
import type { SheetProps } from "./sheetTypes";

/**
 * A full-screen sheet drawn over the page. react-native-web's Modal takes the dialog role away from
 * a modal once another one opens above it, so a sheet that asks something in a dialog would be left
 * as an unnamed modal region; the sheet is a named dialog of its own instead, under the dialogs.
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
