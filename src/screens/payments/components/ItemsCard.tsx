import { StyleSheet, Text } from "react-native";

import { COLORS, Card, FONTS, SPACING, type Amount, type InvoiceItem } from "@domivo/shared";

import { quantityText } from "../paymentRules";
import { AmountLine, TotalLine } from "./AmountLines";

export interface ItemsCardProps {
  items: readonly InvoiceItem[];
  total: Amount | undefined;
}

export function ItemsCard({ items, total }: ItemsCardProps) {
  return (
    <Card style={styles.card} testID="invoice-items">
      <Text style={styles.title}>Items</Text>
      {items.map((item, index) => (
        <AmountLine
          key={`${item.description ?? ""}-${index}`}
          title={item.description}
          detail={quantityText(item.quantity)}
          amount={item.amount}
        />
      ))}
      <TotalLine amount={total} testID="invoice-items-total" />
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
});
