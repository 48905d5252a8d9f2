/*
 * Draws one invoice of the payments list as a card that opens it when pressed, with a separate pay
 * button below. The row holds no state and does no navigation itself: it hands its invoice back
 * through the two callbacks. The button appears only when the user may pay and the invoice's
 * status is payable.
 */
import { memo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import {
  Button,
  COLORS,
  Card,
  FONTS,
  Icon,
  SPACING,
  StatusBadge,
  type Invoice,
  formatCurrency,
  formatDate,
} from "@domivo/shared";

import { isPayable } from "../paymentRules";

export interface InvoiceRowProps {
  invoice: Invoice;
  /**
   * The user's right to pay, the same for the whole list; the status of the invoice is checked
   * separately in the row.
   */
  canPay: boolean;
  /**
   * Both callbacks receive the invoice, so one function can serve all rows and no new closure per
   * row has to be passed in.
   */
  onOpen: (invoice: Invoice) => void;
  onPay: (invoice: Invoice) => void;
}

/**
 * With memo a row renders again only when one of its props changes by identity, so callers need to
 * pass stable callbacks for this to have an effect.
 */
export const InvoiceRow = memo(function InvoiceRow({ invoice, canPay, onOpen, onPay }: InvoiceRowProps) {
  // Only colours the due date; an overdue invoice is laid out like the others.
  const overdue = invoice.status === "overdue";
  return (
    // The pay control sits beside the pressable part, not inside it: a button never holds a button.
    <Card style={styles.card} testID={`invoice-row-${invoice.id}`}>
      <Pressable
        onPress={() => onOpen(invoice)}
        accessibilityRole="button"
        testID={`invoice-open-${invoice.id}`}
      >
        <View style={styles.top}>
          <View style={styles.titles}>
            <Text style={styles.number}>#{invoice.invoice_number}</Text>
            <Text style={styles.description}>{invoice.description || "Maintenance"}</Text>
          </View>
          <StatusBadge status={invoice.status} size="sm" />
        </View>
        <View style={styles.divider} />
        <View style={styles.figures}>
          <View style={styles.figure}>
            <Text style={styles.caption}>Amount</Text>
            <Text style={styles.value}>{formatCurrency(invoice.total)}</Text>
          </View>
          <View style={styles.figure}>
            <Text style={styles.caption}>Due Date</Text>
            <Text style={[styles.value, overdue && styles.overdue]}>{formatDate(invoice.due_date)}</Text>
          </View>
        </View>
      </Pressable>
      {canPay && isPayable(invoice.status) ? (
        <Button
          title="Pay Now"
          variant="primary"
          fullWidth
          style={styles.pay}
          leftIcon={<Icon name="card-outline" size={18} color={COLORS.white} />}
          onPress={() => onPay(invoice)}
          testID={`invoice-pay-${invoice.id}`}
        />
      ) : null}
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: SPACING.md },
  top: { flexDirection: "row", alignItems: "flex-start", justifyContent: "space-between", gap: SPACING.sm },
  titles: { flex: 1 },
  number: { fontSize: FONTS.size.base, fontWeight: FONTS.weight.semiBold, color: COLORS.textPrimary },
  description: { marginTop: SPACING.xs, fontSize: FONTS.size.sm, color: COLORS.textSecondary },
  divider: { height: 1, marginVertical: SPACING.md, backgroundColor: COLORS.borderLight },
  figures: { flexDirection: "row" },
  figure: { flex: 1 },
  caption: { fontSize: FONTS.size.sm, color: COLORS.textSecondary },
  value: {
    marginTop: SPACING.xs,
    fontSize: FONTS.size.base,
    fontWeight: FONTS.weight.semiBold,
    color: COLORS.textPrimary,
  },
  overdue: { color: COLORS.error },
  pay: { marginTop: SPACING.md },
});
