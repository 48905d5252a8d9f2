/*
 * Shows a dashboard figure as a pressable card, and a notice with a Retry button for when the
 * figures failed to load. Neither part fetches or keeps state: the card prints the string it is
 * given, and the notice passes the press back to its caller.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Card } from "@domivo/shared/src/components/Card";
import { Icon } from "@domivo/shared/src/components/Icon";
import { COLORS, FONTS, SPACING } from "@domivo/shared/src/theme";

interface SummaryCardProps {
  label: string;
  value: string;
  icon: string;
  /**
   * Colours the glyph and, with `15` appended as hex alpha, the disc behind it. It therefore has
   * to be a six-digit hex: `#336699` gives `#33669915`, about 8% opaque, while a colour name would
   * give an invalid string.
   */
  color: string;
  onPress: () => void;
}

export function SummaryCard({ label, value, icon, color, onPress }: SummaryCardProps) {
  return (
    <Card onPress={onPress} style={styles.card} padding="md">
      <View style={styles.top}>
        <View style={[styles.iconDisc, { backgroundColor: `${color}15` }]}>
          <Icon name={icon} size={20} color={color} />
        </View>
        <Icon name="chevron-forward" size={16} color={COLORS.textTertiary} />
      </View>
      {/* An amount wraps rather than being cut short: a browser cannot shrink it to fit. */}
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </Card>
  );
}

/** Said above the figures when the summary could not be fetched, with a way to ask again. */
export function SummaryUnavailable({ onRetry }: { onRetry: () => void }) {
  // The notice has no pending state of its own; it stays on screen until the caller stops
  // rendering it. `hitSlop` widens the small text's touch area by 8 on each side.
  return (
    <View style={styles.unavailable} testID="summary-unavailable">
      <Icon name="cloud-offline-outline" size={18} color={COLORS.textSecondary} />
      <Text style={styles.unavailableText}>Summary could not be loaded</Text>
      <Pressable onPress={onRetry} role="button" hitSlop={8}>
        <Text style={styles.retry}>Retry</Text>
      </Pressable>
    </View>
  );
}

/**
 * In `card`, `minWidth: 0` lets cards that share a row shrink below their content's width, so a
 * long amount wraps instead of widening its card.
 */
const styles = StyleSheet.create({
  unavailable: { flexDirection: "row", alignItems: "center", gap: SPACING.sm, marginBottom: SPACING.md },
  unavailableText: { flex: 1, fontSize: FONTS.size.md, color: COLORS.textSecondary },
  retry: { fontSize: FONTS.size.md, fontWeight: FONTS.weight.semiBold, color: COLORS.primary },
  card: { flex: 1, minWidth: 0 },
  top: { flexDirection: "row", justifyContent: "space-between", alignItems: "center" },
  iconDisc: { width: 36, height: 36, borderRadius: 18, alignItems: "center", justifyContent: "center" },
  value: {
    marginTop: SPACING.md,
    fontSize: FONTS.size.xl,
    fontWeight: FONTS.weight.bold,
    color: COLORS.textPrimary,
  },
  label: { marginTop: SPACING.xs, fontSize: FONTS.size.sm, color: COLORS.textSecondary },
});
