/*
 * Draws one row of a list: a left slot, a stack of up to three texts, then right-hand slots and a
 * chevron. The row's inner parts are built once and placed in one of two wrappers, a touchable
 * when a press handler is given and a plain view otherwise. It holds no state, so what is drawn
 * follows from the props alone.
 */
import { type ReactNode } from "react";
import { StyleSheet, Text, TouchableOpacity, View } from "react-native";

import { COLORS, FONTS, SPACING } from "../theme";

export interface ListItemProps {
  title: string;
  subtitle?: string;
  description?: string;
  leftIcon?: ReactNode;
  rightContent?: ReactNode;
  rightIcon?: ReactNode;
  onPress?: () => void;
  showChevron?: boolean;
  showBorder?: boolean;
  testID?: string;
}

export function ListItem({
  title,
  subtitle,
  description,
  leftIcon,
  rightContent,
  rightIcon,
  onPress,
  showChevron = false,
  showBorder = true,
  testID,
}: ListItemProps) {
  // Built before the wrapper is chosen so both kinds of row share one layout. Each optional slot
  // is tested for truth, so an empty subtitle leaves no blank line, and a rightContent of 0 draws
  // nothing.
  const content = (
    <>
      {leftIcon ? <View style={styles.left}>{leftIcon}</View> : null}
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
        {description ? (
          <Text style={styles.description} numberOfLines={2}>
            {description}
          </Text>
        ) : null}
      </View>
      {rightContent ? <View style={styles.right}>{rightContent}</View> : null}
      {rightIcon ? <View style={styles.right}>{rightIcon}</View> : null}
      {showChevron ? <Text style={styles.chevron}>›</Text> : null}
    </>
  );
  // With showBorder off the array holds false, which React Native skips when it resolves styles.
  const rowStyle = [styles.row, showBorder && styles.border];
  // Only a row with a handler gets the button role and the dimming on touch.
  if (onPress) {
    return (
      <TouchableOpacity
        activeOpacity={0.7}
        onPress={onPress}
        style={rowStyle}
        accessibilityRole="button"
        testID={testID}
      >
        {content}
      </TouchableOpacity>
    );
  }
  return (
    <View style={rowStyle} testID={testID}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingVertical: SPACING.md,
    paddingHorizontal: SPACING.base,
    backgroundColor: COLORS.surface,
  },
  border: { borderBottomWidth: 1, borderBottomColor: COLORS.borderLight },
  left: { marginRight: SPACING.md },
  texts: { flex: 1 },
  title: {
    color: COLORS.textPrimary,
    fontSize: FONTS.size.base,
    fontFamily: FONTS.medium,
    fontWeight: FONTS.weight.medium,
  },
  subtitle: { marginTop: 2, color: COLORS.textSecondary, fontSize: FONTS.size.sm },
  description: { marginTop: 2, color: COLORS.textTertiary, fontSize: FONTS.size.sm },
  right: { marginLeft: SPACING.sm },
  chevron: { marginLeft: SPACING.sm, fontSize: 24, color: COLORS.gray400 },
});
