/*
 * Draws one notice as a card with its title, a badge if it is pinned, a shortened text and a date.
 * The text and date come from the shared rules, which pick the first filled field of the record.
 */
import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";

import {
  type Announcement,
  Badge,
  Card,
  COLORS,
  FONTS,
  formatDate,
  Icon,
  scaledLineHeight,
  SPACING,
} from "@domivo/shared";

import { announcementDate, announcementText } from "../communityRules";

/**
 * The title is cut after two lines and the text after three, so long notices keep a bounded
 * height. Only an is_pinned of exactly true shows the badge, the same test that pinnedCount
 * applies.
 */
function AnnouncementCardView({ announcement }: { announcement: Announcement }) {
  return (
    <Card testID={`announcement-${announcement.id}`}>
      <View style={styles.top}>
        <Icon name="megaphone-outline" size={20} color={COLORS.primary} />
        <Text style={styles.title} numberOfLines={2}>
          {announcement.title}
        </Text>
        {announcement.is_pinned === true ? <Badge value="Pinned" variant="primary" size="sm" /> : null}
      </View>
      <Text style={styles.text} numberOfLines={3}>
        {announcementText(announcement)}
      </Text>
      <Text style={styles.date}>{formatDate(announcementDate(announcement))}</Text>
    </Card>
  );
}

/**
 * Skips rendering again while the same announcement object is passed.
 */
export const AnnouncementCard = memo(AnnouncementCardView);

const styles = StyleSheet.create({
  top: { flexDirection: "row", alignItems: "flex-start", gap: SPACING.sm },
  title: { flex: 1, fontSize: FONTS.size.base, fontWeight: FONTS.weight.semiBold, color: COLORS.textPrimary },
  text: {
    marginTop: SPACING.sm,
    fontSize: FONTS.size.md,
    lineHeight: scaledLineHeight(20),
    color: COLORS.textSecondary,
  },
  date: { marginTop: SPACING.sm, fontSize: FONTS.size.sm, color: COLORS.textTertiary },
});
