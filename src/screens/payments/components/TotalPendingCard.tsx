/*
 * Shows the pending sum on a coloured card with a button for paying everything. What the button
 * does is left to the caller, and the card keeps no state.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { BORDER_RADIUS, COLORS, FONTS, SPACING, formatCurrency } from "@domivo/shared";

export interface TotalPendingCardProps {
  /**
   * Drawn as given, even when it is 0; hiding the card when nothing is pending is up to the
   * caller.
   */
  pendingSum: number;
  onPayAll: () => void;
}

/**
 * Only the "Pay All" part reacts to a press. The rest of the card is a plain view, so touching the
 * amount does not start anything.
 */
export function TotalPendingCard({ pendingSum, onPayAll }: TotalPendingCardProps) {
  return (
    <View style={styles.card} testID="total-pending">
      <View>
        <Text style={styles.caption}>Total Pending</Text>
        <Text style={styles.amount}>{formatCurrency(pendingSum)}</Text>
      </View>
      <Pressable onPress={onPayAll} style={styles.payAll} accessibilityRole="button" testID="pay-all">
        <Text style={styles.payAllText}>Pay All</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    marginHorizontal: SPACING.base,
    marginTop: SPACING.md,
    padding: SPACING.base,
    borderRadius: BORDER_RADIUS.lg,
    backgroundColor: COLORS.primary,
  },
  caption: { fontSize: FONTS.size.sm, color: COLORS.textInverse },
  amount: {
    marginTop: SPACING.xs,
    fontSize: FONTS.size.xl,
    fontWeight: FONTS.weight.bold,
    color: COLORS.white,
  },
  payAll: {
    paddingHorizontal: SPACING.lg,
    paddingVertical: SPACING.sm,
    borderRadius: BORDER_RADIUS.full,
    backgroundColor: COLORS.white,
  },
  payAllText: { fontSize: FONTS.size.md, fontWeight: FONTS.weight.semiBold, color: COLORS.primary },
});
