import { Modal } from "react-native";

import type { SheetProps } from "./sheetTypes";

/** A full-screen sheet that slides up from the bottom. */
export function Sheet({ visible, label, onRequestClose, children }: SheetProps) {
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={onRequestClose}
      accessibilityLabel={label}
    >
      {children}
    </Modal>
  );
}
