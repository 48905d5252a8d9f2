/*
 * Covers the whole app with a dimmed backdrop and a centred panel holding a spinner and optional
 * text. The caller owns the visibility; nothing here closes the overlay.
 */
import { ActivityIndicator, Modal, StyleSheet, Text, View } from "react-native";

import { BORDER_RADIUS, COLORS, FONTS, SPACING } from "../theme";

export interface LoadingOverlayProps {
  visible: boolean;
  text?: string;
  testID?: string;
}

export function LoadingOverlay({ visible, text, testID }: LoadingOverlayProps) {
  // The modal is mounted only while it is wanted, which is why its own visible prop can be
  // constantly on below.
  if (!visible) return null;
  // A transparent modal sits above every screen, header and tab bar alike.
  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent>
      <View style={styles.backdrop} testID={testID}>
        <View style={styles.panel}>
          <ActivityIndicator size="large" color={COLORS.primary} />
          {text ? <Text style={styles.text}>{text}</Text> : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: COLORS.overlay,
  },
  panel: {
    alignItems: "center",
    padding: SPACING.xl,
    borderRadius: BORDER_RADIUS.lg,
    backgroundColor: COLORS.surface,
  },
  text: { marginTop: SPACING.md, color: COLORS.textPrimary, fontSize: FONTS.size.md },
});
