/*
 * Draws one visitor as a pressable card for a list, with its type, contact line, times and status
 * badge. Optional lines are left out when their value is empty, so cards differ in height. It
 * keeps no state and hands the visitor back when pressed.
 */
import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";

import {
  Avatar,
  COLORS,
  Card,
  FONTS,
  Icon,
  SPACING,
  StatusBadge,
  type Visitor,
  formatTime,
} from "@domivo/shared";

import { formatDateAtTime, visitorBadgeKey, visitorContactLine, visitorTypeLabel } from "../visitorRules";

export interface VisitorRowProps {
  visitor: Visitor;
  /**
   * Receives the visitor, so one function can serve all rows. A separate closure per row would be
   * a new prop on each render and undo the memo below.
   */
  onPress: (visitor: Visitor) => void;
}

/**
 * Raises the first letter of each word and leaves the rest: "food delivery" becomes "Food
 * Delivery". A hyphen also starts a new word, so "walk-in" becomes "Walk-In".
 */
const capitalizeWords = (text: string) => text.replace(/\b\w/g, (letter) => letter.toUpperCase());

function VisitorRowCard({ visitor, onPress }: VisitorRowProps) {
  const contactLine = visitorContactLine(visitor);
  return (
    <Card style={styles.card} onPress={() => onPress(visitor)} testID={`visitor-row-${visitor.id}`}>
      <View style={styles.row}>
        <Avatar name={visitor.name} size={48} />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={2}>
            {visitor.name}
          </Text>
          <Text style={styles.type}>{capitalizeWords(visitorTypeLabel(visitor.visitor_type))}</Text>
          {contactLine ? <Text style={styles.detail}>{contactLine}</Text> : null}
          {visitor.expected_at ? (
            <View style={styles.line}>
              <Icon name="time-outline" size={14} color={COLORS.textTertiary} />
              <Text style={styles.detail}>{formatDateAtTime(visitor.expected_at)}</Text>
            </View>
          ) : null}
          {visitor.checked_in_at ? (
            <View style={styles.line}>
              <Icon name="enter-outline" size={14} color={COLORS.success} />
              <Text style={styles.detail}>{`Entered: ${formatTime(visitor.checked_in_at)}`}</Text>
            </View>
          ) : null}
        </View>
        <StatusBadge status={visitorBadgeKey(visitor.status)} size="sm" />
      </View>
    </Card>
  );
}

/**
 * Skips rendering while the visitor object and onPress stay the same, so callers should pass a
 * stable callback.
 */
export const VisitorRow = memo(VisitorRowCard);

const styles = StyleSheet.create({
  card: { marginBottom: SPACING.md },
  row: { flexDirection: "row", alignItems: "flex-start" },
  texts: { flex: 1, marginLeft: SPACING.md, gap: 2 },
  name: { fontSize: FONTS.size.base, fontWeight: FONTS.weight.semiBold, color: COLORS.textPrimary },
  type: { fontSize: FONTS.size.sm, color: COLORS.textSecondary },
  line: { flexDirection: "row", alignItems: "center", gap: SPACING.xs, marginTop: 2 },
  detail: { fontSize: FONTS.size.sm, color: COLORS.textTertiary },
});
