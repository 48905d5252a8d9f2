/*
 * Draws a bar with a title, an optional subtitle and a close button, and leaves the closing itself
 * to the onClose callback. The top padding adds the safe area inset to the normal spacing, so the
 * bar's background reaches the screen's top edge while its text stays clear of the status bar.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { COLORS, FONTS, Icon, SCREEN, SPACING } from "@domivo/shared";

export interface SheetHeaderProps {
  title: string;
  /**
   * Missing or empty, the line is left out altogether.
   */
  subtitle?: string;
  onClose: () => void;
  /**
   * The button shows only an icon, so this is the text a screen reader announces for it.
   */
  closeLabel: string;
}

/**
 * The header of a nomination sheet: its title, a subtitle that may take two lines (it carries a
 * count or an election's name), and a close icon at the right.
 */
export function SheetHeader({ title, subtitle, onClose, closeLabel }: SheetHeaderProps) {
  // The hook needs a SafeAreaProvider above this component and throws without one.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + SPACING.md }]}>
      <View style={styles.texts}>
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        hitSlop={10}
        testID="sheet-close"
      >
        <Icon name="close" size={26} color={COLORS.textPrimary} />
      </Pressable>
    </View>
  );
}

/**
 * The flex of texts takes the width left beside the icon, so a long title wraps and does not push
 * the close button out.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    alignItems: "flex-start",
    gap: SPACING.md,
    paddingHorizontal: SCREEN.paddingHorizontal,
    paddingBottom: SPACING.md,
    backgroundColor: COLORS.surface,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: FONTS.size.lg, fontWeight: FONTS.weight.bold, color: COLORS.textPrimary },
  subtitle: { fontSize: FONTS.size.sm, color: COLORS.textSecondary },
});
