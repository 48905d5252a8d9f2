/*
 * Draws one complaint as a pressable card. The status and category go through the shared complaint
 * rules to become a badge and an icon, and the optional parts appear only when the complaint
 * carries them.
 */
import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";

import {
  BORDER_RADIUS,
  COLORS,
  Card,
  type Complaint,
  FONTS,
  Icon,
  SPACING,
  StatusBadge,
  formatRelativeTime,
} from "@domivo/shared";

import { capitalizeWords, complaintBadge, getCategoryIcon } from "../complaintRules";

/**
 * onPress receives the complaint itself, so a list can give the same handler to all its rows
 * instead of a closure for each.
 */
export interface ComplaintRowProps {
  complaint: Complaint;
  onPress: (complaint: Complaint) => void;
}

function ComplaintRowCard({ complaint, onPress }: ComplaintRowProps) {
  // An unknown or absent status still yields a badge, the open one, so the row needs no check of
  // its own.
  const badge = complaintBadge(complaint.status);
  // Without a category the name line is left out and the icon falls back to "help-circle". A name
  // such as "lift repair" is shown as "Lift Repair".
  const categoryName = complaint.category?.name;
  return (
    <Card style={styles.card} onPress={() => onPress(complaint)} testID={`complaint-row-${complaint.id}`}>
      <View style={styles.row}>
        <View style={styles.tile}>
          <Icon name={getCategoryIcon(complaint.category?.slug)} size={22} color={COLORS.primary} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2}>
            {complaint.title}
          </Text>
          {categoryName ? <Text style={styles.category}>{capitalizeWords(categoryName)}</Text> : null}
        </View>
        <StatusBadge status={badge.status} label={badge.label} size="sm" />
      </View>
      {complaint.description ? (
        <Text style={styles.description} numberOfLines={2}>
          {complaint.description}
        </Text>
      ) : null}
      <View style={styles.footer}>
        <Icon name="time-outline" size={14} color={COLORS.textTertiary} />
        <Text style={styles.age}>{formatRelativeTime(complaint.created_at)}</Text>
        {complaint.has_updates ? (
          <View style={styles.updateChip}>
            <Text style={styles.updateText}>New Update</Text>
          </View>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * The memo compares props shallowly, so it spares a render only while the parent keeps the same
 * complaint object and the same onPress function. A complaint changed in place would not be
 * redrawn.
 */
export const ComplaintRow = memo(ComplaintRowCard);

/**
 * The chip's automatic left margin pushes it to the far end of the footer. Its background appends
 * two hex digits of alpha to the colour, which works only while COLORS.primaryLight is a six-digit
 * hex value.
 */
const styles = StyleSheet.create({
  card: { marginBottom: SPACING.md },
  row: { flexDirection: "row", alignItems: "flex-start" },
  tile: {
    width: 44,
    height: 44,
    borderRadius: BORDER_RADIUS.md,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: COLORS.gray100,
  },
  texts: { flex: 1, marginHorizontal: SPACING.md, gap: 2 },
  title: { fontSize: FONTS.size.base, fontWeight: FONTS.weight.semiBold, color: COLORS.textPrimary },
  category: { fontSize: FONTS.size.sm, color: COLORS.textSecondary },
  description: { marginTop: SPACING.sm, fontSize: FONTS.size.md, color: COLORS.textSecondary },
  footer: { flexDirection: "row", alignItems: "center", gap: SPACING.xs, marginTop: SPACING.sm },
  age: { fontSize: FONTS.size.sm, color: COLORS.textTertiary },
  updateChip: {
    marginLeft: "auto",
    paddingHorizontal: SPACING.sm,
    paddingVertical: 2,
    borderRadius: BORDER_RADIUS.full,
    // The in-progress pill's pale primary, whose text keeps its contrast.
    backgroundColor: `${COLORS.primaryLight}30`,
  },
  updateText: { fontSize: FONTS.size.sm, fontWeight: FONTS.weight.semiBold, color: COLORS.primary },
});
