import { type ReactNode } from "react";
import { StatusBar, StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { COLORS, FONTS, SCREEN, SHADOWS, SPACING } from "../theme";

export interface HeaderProps {
  title?: string;
  subtitle?: string;
  onBack?: () => void;
  leftIcon?: ReactNode;
  rightIcon?: ReactNode;
  transparent?: boolean;
  elevated?: boolean;
  testID?: string;
}

const BACK_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

export function Header({
  title,
  subtitle,
  onBack,
  leftIcon,
  rightIcon,
  transparent = false,
  elevated = false,
  testID,
}: HeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top + SPACING.sm },
        transparent ? styles.transparent : styles.opaque,
        elevated && styles.elevated,
      ]}
      testID={testID}
    >
      {transparent ? (
        <StatusBar barStyle="light-content" backgroundColor="transparent" translucent />
      ) : (
        <StatusBar barStyle="dark-content" backgroundColor={COLORS.surface} translucent={false} />
      )}
      <View style={styles.row}>
        <View style={[styles.slot, styles.leftSlot]}>
          {onBack ? (
            <TouchableOpacity
              activeOpacity={0.7}
              onPress={onBack}
              hitSlop={BACK_HIT_SLOP}
              style={styles.back}
              accessibilityRole="button"
              accessibilityLabel="Back"
              testID={testID ? `${testID}-back` : "header-back"}
            >
              <Text style={[styles.backGlyph, transparent && styles.inverse]}>←</Text>
            </TouchableOpacity>
          ) : null}
          {leftIcon}
        </View>
        <View style={styles.titleColumn}>
          {title ? (
            <Text style={[styles.title, transparent && styles.inverse]} numberOfLines={1}>
              {title}
            </Text>
          ) : null}
          {subtitle ? (
            <Text style={[styles.subtitle, transparent && styles.inverse]} numberOfLines={1}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <View style={[styles.slot, styles.rightSlot]}>{rightIcon}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: SCREEN.paddingHorizontal },
  opaque: { backgroundColor: COLORS.surface },
  transparent: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    backgroundColor: "transparent",
  },
  elevated: SHADOWS.sm,
  row: { flexDirection: "row", alignItems: "center", minHeight: SCREEN.headerHeight },
  slot: { width: 56, flexDirection: "row", alignItems: "center" },
  leftSlot: { justifyContent: "flex-start" },
  rightSlot: { justifyContent: "flex-end" },
  back: { minWidth: 40, minHeight: 40, alignItems: "flex-start", justifyContent: "center" },
  backGlyph: { fontSize: 28, color: COLORS.textPrimary },
  titleColumn: { flex: 1, alignItems: "center" },
  title: {
    color: COLORS.textPrimary,
    fontSize: FONTS.size.lg,
    fontFamily: FONTS.semiBold,
    fontWeight: FONTS.weight.semiBold,
    textAlign: "center",
  },
  subtitle: { color: COLORS.textSecondary, fontSize: FONTS.size.sm, textAlign: "center" },
  inverse: { color: COLORS.textInverse },
});
