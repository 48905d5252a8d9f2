/*
 * Shows the chosen photos as square thumbnails, with a remove button on each, followed by an add
 * tile while there is room under MAX_PHOTOS. It keeps no state: presses go to onAdd and onRemove,
 * and the row changes when the caller passes a new photos array.
 */
import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import { BORDER_RADIUS, COLORS, FONTS, Icon, type PickedImage, SPACING } from "@domivo/shared";

import { MAX_PHOTOS } from "../complaintRules";

export interface PhotoPickerProps {
  photos: readonly PickedImage[];
  /**
   * The limit here only hides the tile. A picker may return several images at once, so cutting
   * them to the room that is left falls to the caller.
   */
  onAdd: () => void;
  /**
   * Takes the zero-based position in photos, while the spoken label counts from one: index 0 is
   * read as "Remove photo 1". Position is also part of the React key, so the same uri chosen twice
   * still gives two distinct keys.
   */
  onRemove: (index: number) => void;
}

export function PhotoPicker({ photos, onAdd, onRemove }: PhotoPickerProps) {
  return (
    <View style={styles.row}>
      {photos.map((photo, index) => (
        <View key={`${photo.uri}-${index}`} style={styles.thumbnail} testID={`chosen-photo-${index}`}>
          <Image source={{ uri: photo.uri }} style={styles.image} resizeMode="cover" />
          <Pressable
            onPress={() => onRemove(index)}
            style={styles.remove}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={`Remove photo ${index + 1}`}
            testID={`remove-photo-${index}`}
          >
            <Icon name="close-circle" size={22} color={COLORS.error} />
          </Pressable>
        </View>
      ))}
      {photos.length < MAX_PHOTOS ? (
        <Pressable
          onPress={onAdd}
          style={styles.add}
          accessibilityRole="button"
          accessibilityLabel="Add Photo"
          testID="add-photo"
        >
          <Icon name="camera" size={24} color={COLORS.primary} />
          <Text style={styles.addText}>Add Photo</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Shared by the thumbnail, its image and the add tile, which keeps them aligned when the row
 * wraps.
 */
const TILE = 80;

const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap", gap: SPACING.md, marginBottom: SPACING.base },
  thumbnail: { width: TILE, height: TILE },
  image: { width: TILE, height: TILE, borderRadius: BORDER_RADIUS.md, backgroundColor: COLORS.gray100 },
  remove: {
    position: "absolute",
    top: -8,
    right: -8,
    borderRadius: BORDER_RADIUS.full,
    backgroundColor: COLORS.white,
  },
  add: {
    width: TILE,
    height: TILE,
    alignItems: "center",
    justifyContent: "center",
    gap: SPACING.xs,
    borderRadius: BORDER_RADIUS.md,
    borderWidth: 1,
    borderStyle: "dashed",
    borderColor: COLORS.primary,
    backgroundColor: COLORS.surface,
  },
  addText: { fontSize: FONTS.size.xs, fontWeight: FONTS.weight.medium, color: COLORS.primary },
});
