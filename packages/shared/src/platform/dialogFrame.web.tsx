import { useRef } from "react";
import { createPortal } from "react-dom";
import { StyleSheet, View } from "react-native";

import type { DialogFrameProps } from "./dialogFrameTypes";
import { useFocusTrap } from "./focusTrap.web";

export type { DialogFrameProps } from "./dialogFrameTypes";

/**
 * A modal layer drawn over the whole page, outside the screens' own stacking, that keeps the keyboard
 * inside it while it is shown (see `useFocusTrap`) and is named for screen readers.
 */
export function DialogFrame({ label, role = "dialog", onClose, style, testID, children }: DialogFrameProps) {
  const frame = useRef<View>(null);
  useFocusTrap(frame, onClose);
  return createPortal(
    <View ref={frame} role={role} aria-modal aria-label={label} style={[styles.layer, style]} testID={testID}>
      {children}
    </View>,
    document.body,
  );
}

const styles = StyleSheet.create({
  // The page itself is the positioning frame, whatever screen or column opens the dialog.
  layer: { position: "fixed" as "absolute", top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000 },
});
