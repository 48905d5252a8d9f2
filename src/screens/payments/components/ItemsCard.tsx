import { StyleSheet, Text, View } from "react-native";

import { COLORS, Card, FONTS, SPACING, type Amount, type InvoiceItem, formatCurrency } from "@domivo/shared";

import { quantityText } from "../paymentRules";

export interface ItemsCardProps {
  items: readonly InvoiceItem[];
  total: Amount | undefined;
}

export function ItemsCard({ items, total }: ItemsCardProps) {
  return (
    <Card style={styles.card} testID="invoice-items">
      <Text style={styles.title}>Items</Text>
      {items.map((item, index) => {
        const quantity = quantityText(item.quantity);
        return (
          <View key={`${item.description ?? ""}-${index}`} style={styles.row}>
            <View style={styles.texts}>
              <Text style={styles.description}>{item.description}</Text>
              {quantity ? <Text style={styles.quantity}>{quantity}</Text> : null}
            </View>
            <Text style={styles.amount}>{formatCurrency(item.amount)}</Text>
          </View>
        );
      })}
      <View style={[styles.row, styles.totalRow]}>
        <Text style={styles.totalLabel}>Total</Text>
        <Text style={styles.totalAmount} testID="invoice-items-total">
          {formatCurrency(total)}
        </Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: SPACING.base },
  title: {
    marginBottom: SPACING.sm,
    fontSize: FONTS.size.base,
    fontWeight: FONTS.weight.semiBold,
    color: COLORS.textPrimary,
  },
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
  description: { fontSize: FONTS.size.md, color: COLORS.textPrimary },
  quantity: { marginTop: SPACING.xs, fontSize: FONTS.size.sm, color: COLORS.textSecondary },
  amount: { fontSize: FONTS.size.md, fontWeight: FONTS.weight.medium, color: COLORS.textPrimary },
  totalRow: { borderBottomWidth: 0 },
  totalLabel: { fontSize: FONTS.size.base, fontWeight: FONTS.weight.bold, color: COLORS.textPrimary },
  totalAmount: { fontSize: FONTS.size.base, fontWeight: FONTS.weight.bold, color: COLORS.textPrimary },
});
