/*
 * Draws a screen's top bar: a back control and icons at the sides, a title and subtitle between
 * them, and the matching status bar. The controls and the titles are built first as separate
 * pieces, then placed in one of two layouts, a single row or the title beneath the controls. The
 * reader's text scale and the window's width decide which. The bar pads itself by the top
 * safe-area inset, so a screen that uses it should not add that inset again.
 */
import { type ReactNode } from "react";
import { StatusBar, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { cappedFontSize, COLORS, FONTS, SCREEN, SHADOWS, SPACING } from "../theme";
import { useTextScale } from "./useTextScale";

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

// The bar's title grows with the reader's text by at most half again, as a phone's own navigation
// bar does, and wraps to a second line rather than being cut.
const TITLE_MAX_SCALE = 1.5;
/**
 * The scale from which the title may leave the row. It is separate from TITLE_MAX_SCALE, which
 * limits how far the title's letters grow, though both are 1.5.
 */
const STACKED_TITLE_SCALE = 1.5;
// A bar at least this wide holds a large title between its controls.
const ROOMY_WIDTH = 600;

/**
 * Widens the touch area beyond the drawn control: at its least size of 40 by 40 it answers to
 * touches over 60 by 60.
 */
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
  // At a large text on a phone the title leaves the row of controls for a line of its own below it, as
  // a phone's large titles do: beside a back control and an action it has too little room for a word.
  const { width } = useWindowDimensions();
  // Both conditions must hold. A window 390 wide stacks at a scale of 1.5 but keeps the single row
  // at 1.4. Width beyond SCREEN.readableWidth does not count towards the room available.
  const stacked =
    useTextScale() >= STACKED_TITLE_SCALE && Math.min(width, SCREEN.readableWidth) < ROOMY_WIDTH;
  // Matters in the stacked layout alone: with no controls their row is left out, so the title does
  // not sit under an empty strip.
  const hasControls = Boolean(onBack || leftIcon || rightIcon);
  // leftIcon is drawn beside the back control, not in its place. Both slots are rendered even when
  // empty, and their shared least width keeps the title centred when just one side holds a small
  // control.
  const controls = {
    left: (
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
    ),
    right: <View style={[styles.slot, styles.rightSlot]}>{rightIcon}</View>,
  };
  // In the row the column's flex takes the width between the slots. Stacked, its parent runs
  // downwards, where flex would act on height, so both stacked styles reset it to 0. A title
  // without controls also takes the header height that the missing row would have given.
  const titles = (
    <View style={[styles.titleColumn, stacked && (hasControls ? styles.titleBelow : styles.titleAlone)]}>
      {title ? (
        <Text
          style={[styles.title, transparent && styles.inverse]}
          numberOfLines={2}
          maxFontSizeMultiplier={TITLE_MAX_SCALE}
        >
          {title}
        </Text>
      ) : null}
      {subtitle ? (
        <Text
          style={[styles.subtitle, transparent && styles.inverse]}
          numberOfLines={2}
          maxFontSizeMultiplier={TITLE_MAX_SCALE}
        >
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
  // A transparent bar is positioned absolutely over the screen, so the content starts beneath it
  // and must leave its own room. It also switches the status bar to light content, to go with the
  // inverse title.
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
      {stacked ? (
        <>
          {hasControls ? (
            <View style={styles.row}>
              {controls.left}
              <View style={styles.spacer} />
              {controls.right}
            </View>
          ) : null}
          {titles}
        </>
      ) : (
        <View style={styles.row}>
          {controls.left}
          {titles}
          {controls.right}
        </View>
      )}
    </View>
  );
}

/**
 * The title and subtitle sizes are computed from the same cap their Text elements receive, so a
 * change to TITLE_MAX_SCALE reaches both places.
 */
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
  slot: { minWidth: 56, flexDirection: "row", alignItems: "center" },
  spacer: { flex: 1 },
  leftSlot: { justifyContent: "flex-start" },
  rightSlot: { justifyContent: "flex-end" },
  back: { minWidth: 40, minHeight: 40, alignItems: "flex-start", justifyContent: "center" },
  backGlyph: { fontSize: 28, color: COLORS.textPrimary },
  titleColumn: { flex: 1, alignItems: "center" },
  titleBelow: { flex: 0, paddingBottom: SPACING.sm },
  titleAlone: { flex: 0, minHeight: SCREEN.headerHeight, justifyContent: "center" },
  title: {
    color: COLORS.textPrimary,
    fontSize: cappedFontSize("lg", TITLE_MAX_SCALE),
    fontFamily: FONTS.semiBold,
    fontWeight: FONTS.weight.semiBold,
    textAlign: "center",
  },
  subtitle: {
    color: COLORS.textSecondary,
    fontSize: cappedFontSize("sm", TITLE_MAX_SCALE),
    textAlign: "center",
  },
  inverse: { color: COLORS.textInverse },
});
