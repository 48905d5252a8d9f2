/*
 * Displays an entry code in large, spaced characters with a share button under it. The panel keeps
 * no state and does not check whether the code may be shown, so the caller decides when to render
 * it.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { BORDER_RADIUS, COLORS, FONTS, Icon, SPACING } from "@domivo/shared";

export interface EntryCodePanelProps {
  /**
   * A string and not a number, so a code like 0042 would keep its leading zeros.
   */
  code: string;
  /**
   * Called without arguments; the caller already has the code and builds the message.
   */
  onShare: () => void;
}

export function EntryCodePanel({ code, onShare }: EntryCodePanelProps) {
  return (
    <View style={styles.panel} testID="entry-code-panel">
      <Text style={styles.caption}>Entry Code</Text>
      <Text style={styles.code} testID="entry-code">
        {code}
      </Text>
      <Pressable
        style={({ pressed }) => [styles.share, pressed && styles.pressed]}
        onPress={onShare}
        accessibilityRole="button"
      >
        <Icon name="share-social-outline" size={16} color={COLORS.primary} />
        <Text style={styles.shareText}>Share Code</Text>
      </Pressable>
    </View>
  );
}

/**
 * The wide letter spacing keeps the characters apart for reading aloud or copying by eye.
 */
const styles = StyleSheet.create({
  panel: {
    marginTop: SPACING.base,
    padding: SPACING.base,
    alignItems: "center",
    borderRadius: BORDER_RADIUS.lg,
    backgroundColor: COLORS.gray50,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderStyle: "dashed",
  },
  caption: { fontSize: FONTS.size.sm, color: COLORS.textSecondary, fontWeight: FONTS.weight.medium },
  code: {
    marginVertical: SPACING.sm,
    fontSize: FONTS.size["3xl"],
    fontWeight: FONTS.weight.bold,
    letterSpacing: 8,
    color: COLORS.primary,
  },
  share: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACING.xs,
    paddingVertical: SPACING.xs,
    paddingHorizontal: SPACING.md,
  },
  pressed: { opacity: 0.7 },
  shareText: { fontSize: FONTS.size.md, fontWeight: FONTS.weight.semiBold, color: COLORS.primary },
});
