/*
 * Fills the space of a missing list or result with a centred message: an optional icon, a title,
 * and an optional description and button.
 */
import { type ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { COLORS, FONTS, scaledLineHeight, SPACING } from "../theme";
import { Button } from "./Button";
import { Icon } from "./Icon";

export interface EmptyStateProps {
  title: string;
  description?: string;
  /**
   * A string is taken as a glyph name for Icon and drawn at size 48 in the tertiary text colour;
   * another node is drawn as given, with its own size and colour.
   */
  icon?: ReactNode | string;
  actionLabel?: string;
  onAction?: () => void;
  testID?: string;
}

export function EmptyState({ title, description, icon, actionLabel, onAction, testID }: EmptyStateProps) {
  // The button needs both actionLabel and onAction; with just one of them nothing is drawn, so no
  // button appears without a label or an effect.
  return (
    <View style={styles.container} testID={testID}>
      {icon ? (
        <View style={styles.icon}>
          {typeof icon === "string" ? <Icon name={icon} size={48} color={COLORS.textTertiary} /> : icon}
        </View>
      ) : null}
      <Text style={styles.title}>{title}</Text>
      {description ? <Text style={styles.description}>{description}</Text> : null}
      {actionLabel && onAction ? (
        <Button title={actionLabel} onPress={onAction} variant="primary" size="md" style={styles.action} />
      ) : null}
    </View>
  );
}

/**
 * Centring down the screen relies on flex, so the parent must have height to share.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    padding: SPACING["2xl"],
  },
  icon: { marginBottom: SPACING.lg },
  title: {
    color: COLORS.textPrimary,
    fontSize: FONTS.size.lg,
    fontFamily: FONTS.semiBold,
    fontWeight: FONTS.weight.semiBold,
    textAlign: "center",
  },
  description: {
    marginTop: SPACING.sm,
    color: COLORS.textSecondary,
    fontSize: FONTS.size.md,
    lineHeight: scaledLineHeight(22),
    textAlign: "center",
  },
  action: { marginTop: SPACING.xl },
});
