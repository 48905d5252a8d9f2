import { Modal, View } from "react-native";

import type { DialogFrameProps } from "./dialogFrameTypes";

export type { DialogFrameProps } from "./dialogFrameTypes";

/** A modal layer above the screen; the system back action closes it, screen readers stay inside. */
// Phones name a dialog by its first heading; the label is for the web's dialog element.
export function DialogFrame({ onClose, style, testID, children }: DialogFrameProps) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={[{ flex: 1 }, style]} accessibilityViewIsModal testID={testID}>
        {children}
      </View>
    </Modal>
  );
}
