import { StyleSheet, Text, View } from "react-native";

import { COLORS, FONTS, SPACING, type Amount, formatCurrency } from "@domivo/shared";

export interface AmountLineProps {
  title: string | null | undefined;
  /** A second, smaller line under the title. */
  detail?: string | null;
  amount: Amount | null | undefined;
  /** Sets the title in semi-bold, as a name to pick out (an invoice number). */
  strong?: boolean;
}

/** One line of a list of amounts: what it is for on the left, ruled off from the next line. */
export function AmountLine({ title, detail, amount, strong = false }: AmountLineProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={[styles.title, strong && styles.strongTitle]}>{title}</Text>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
      <Text style={styles.amount}>{formatCurrency(amount)}</Text>
    </View>
  );
}

/** The closing line of a list of amounts: "Total" and the sum, in bold. */
export function TotalLine({ amount, testID }: { amount: Amount | undefined; testID: string }) {
  return (
    <View style={[styles.row, styles.totalRow]}>
      <Text style={styles.total}>Total</Text>
      <Text style={styles.total} testID={testID}>
        {formatCurrency(amount)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingVertical: SPACING.md,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.borderLight,
    gap: SPACING.base,
  },
  texts: { flex: 1 },
  title: { fontSize: FONTS.size.md, color: COLORS.textPrimary },
  strongTitle: { fontWeight: FONTS.weight.semiBold },
  detail: { marginTop: SPACING.xs, fontSize: FONTS.size.sm, color: COLORS.textSecondary },
  amount: { fontSize: FONTS.size.md, fontWeight: FONTS.weight.medium, color: COLORS.textPrimary },
  totalRow: { borderBottomWidth: 0 },
  total: { fontSize: FONTS.size.base, fontWeight: FONTS.weight.bold, color: COLORS.textPrimary },
});
