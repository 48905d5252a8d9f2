/*
 * Lays out one row inside a shared `Card`: the leading node, a column with the title over the
 * subtitle, then the trailing node. It keeps no state and handles no press, so what a row shows
 * comes wholly from its props.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Card } from "@domivo/shared/src/components/Card";
import { COLORS, FONTS, SPACING } from "@domivo/shared/src/theme";

interface FeedCardProps {
  leading: ReactNode;
  title: string;
  subtitle: string;
  /**
   * Left out, it renders nothing and the text column takes the freed width.
   */
  trailing?: ReactNode;
}

/** One row of the dashboard's short lists: a leading mark, two lines and an optional badge. */
export function FeedCard({ leading, title, subtitle, trailing }: FeedCardProps) {
  return (
    <Card padding="md" style={styles.card}>
      <View style={styles.row}>
        <View style={styles.leading}>{leading}</View>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          <Text style={styles.subtitle} numberOfLines={2}>
            {subtitle}
          </Text>
        </View>
        {trailing}
      </View>
    </Card>
  );
}

/**
 * `texts` takes the width the two side nodes leave, so long text wraps there instead of pushing
 * the badge out of the row.
 */
const styles = StyleSheet.create({
  card: { marginBottom: SPACING.sm },
  row: { flexDirection: "row", alignItems: "center", gap: SPACING.md },
  leading: { alignItems: "center", justifyContent: "center" },
  texts: { flex: 1 },
  title: { fontSize: FONTS.size.base, fontWeight: FONTS.weight.medium, color: COLORS.textPrimary },
  subtitle: { marginTop: 2, fontSize: FONTS.size.sm, color: COLORS.textSecondary },
});
