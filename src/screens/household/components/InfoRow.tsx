import { StyleSheet, Text, View } from "react-native";

import { COLORS, FONTS, Icon, SPACING } from "@domivo/shared";

interface InfoRowProps {
  icon: string;
  label: string;
  value: string;
  last?: boolean;
}

/** A labelled value with its icon, ruled off from the next row. */
export function InfoRow({ icon, label, value, last = false }: InfoRowProps) {
  return (
    <View style={[styles.row, !last && styles.rule]}>
      <Icon name={icon} size={20} color={COLORS.primary} />
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: SPACING.md, paddingVertical: SPACING.md },
  rule: { borderBottomWidth: 1, borderBottomColor: COLORS.borderLight },
  // The label keeps its words whole at a large text; the value wraps in the room left.
  label: { minWidth: 110, flexShrink: 0, fontSize: FONTS.size.md, color: COLORS.textSecondary },
  value: {
    flex: 1,
    fontSize: FONTS.size.md,
    fontWeight: FONTS.weight.medium,
    color: COLORS.textPrimary,
    textAlign: "right",
  },
});
