/*
 * Draws one amenity with its icon, description, fee and a dot for its state, and offers a booking
 * button only when it can be booked. The card holds no state: a press hands the amenity back to
 * the parent through onBook.
 */
import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";

import { type Amenity, Button, Card, COLORS, FONTS, SPACING } from "@domivo/shared";

import { amenityIcon, feeLine } from "../facilityRules";
import { IconDisc } from "../../community/components/IconDisc";

interface AmenityCardProps {
  amenity: Amenity;
  /**
   * Should keep its identity between renders, since the memoised card redraws whenever this
   * function changes.
   */
  onBook: (amenity: Amenity) => void;
}

function AmenityCardView({ amenity, onBook }: AmenityCardProps) {
  // Null for a free or unreadable fee, and the line is then left out. A fee of "500.00" gives "Rs
  // 500.00 per slot".
  const fee = feeLine(amenity.booking_fee);
  // Only a literal true counts, so a missing flag shows the amenity as unavailable. amenityFigures
  // applies the same test, which keeps the "Bookable Now" total in line with the cards that have a
  // button.
  const bookable = amenity.is_bookable === true;
  return (
    <Card testID={`amenity-${amenity.id}`}>
      <View style={styles.row}>
        <IconDisc icon={amenityIcon(amenity.type)} color={COLORS.primary} />
        <View style={styles.texts}>
          <Text style={styles.name}>{amenity.name}</Text>
          <Text style={styles.description}>{amenity.description || amenity.type}</Text>
          {fee ? <Text style={styles.fee}>{fee}</Text> : null}
        </View>
        <View
          style={[styles.dot, { backgroundColor: bookable ? COLORS.success : COLORS.gray400 }]}
          aria-label={bookable ? "Bookable" : "Not bookable"}
          role="img"
        />
      </View>
      {bookable ? (
        <Button
          title="Book Now"
          onPress={() => onBook(amenity)}
          size="sm"
          fullWidth
          style={styles.action}
          testID={`amenity-book-${amenity.id}`}
        />
      ) : (
        <Text style={styles.unavailable}>Currently unavailable</Text>
      )}
    </Card>
  );
}

/**
 * The comparison is shallow: a card is skipped while its amenity object and onBook are the same
 * references as before.
 */
export const AmenityCard = memo(AmenityCardView);

/**
 * The dot is a circle because its radius, 5, is half its 10 by 10 size.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "flex-start", gap: SPACING.md },
  texts: { flex: 1 },
  name: { fontSize: FONTS.size.base, fontWeight: FONTS.weight.semiBold, color: COLORS.textPrimary },
  description: { marginTop: 2, fontSize: FONTS.size.sm, color: COLORS.textSecondary },
  fee: {
    marginTop: SPACING.xs,
    fontSize: FONTS.size.sm,
    fontWeight: FONTS.weight.medium,
    color: COLORS.textPrimary,
  },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: SPACING.xs },
  action: { marginTop: SPACING.md },
  unavailable: {
    marginTop: SPACING.md,
    textAlign: "center",
    fontSize: FONTS.size.sm,
    color: COLORS.textSecondary,
  },
});
