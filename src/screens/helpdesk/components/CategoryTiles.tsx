import { StyleSheet, Text, View } from "react-native";

import { BORDER_RADIUS, COLORS, ChoicePressable, FONTS, Icon, SPACING, useTextScale } from "@domivo/shared";

import type { CategoryTile } from "../complaintRules";

export interface CategoryTilesProps {
  tiles: readonly CategoryTile[];
  selected: string;
  onSelect: (key: string) => void;
}

// The least width of a tile at the usual text size: a larger text leaves fewer, wider tiles to a row.
const MIN_TILE_WIDTH = 80;

/** Four tiles to a row (fewer at a large text), each an icon over its label; the chosen one is filled. */
export function CategoryTiles({ tiles, selected, onSelect }: CategoryTilesProps) {
  const cellWidth = { minWidth: Math.round(MIN_TILE_WIDTH * useTextScale()) };
  return (
    <View style={styles.grid} role="radiogroup" aria-label="Category">
      {tiles.map((tile) => {
        const isSelected = tile.key === selected;
        const tint = isSelected ? COLORS.white : COLORS.primary;
        return (
          <View key={tile.key} style={[styles.cell, cellWidth]}>
            <ChoicePressable
              kind="radio"
              selected={isSelected}
              style={[styles.tile, isSelected && styles.selected]}
              onPress={() => onSelect(tile.key)}
              aria-label={tile.label}
              testID={`category-${tile.key}`}
            >
              <Icon name={tile.icon} size={22} color={tint} />
              <Text style={[styles.label, isSelected && styles.selectedLabel]} numberOfLines={1}>
                {tile.label}
              </Text>
            </ChoicePressable>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: "row", flexWrap: "wrap", marginHorizontal: -SPACING.xs, marginBottom: SPACING.base },
  cell: { width: "25%", flexGrow: 1, padding: SPACING.xs },
  tile: {
    alignItems: "center",
    gap: SPACING.xs,
    paddingVertical: SPACING.md,
    borderRadius: BORDER_RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  selected: { backgroundColor: COLORS.primary, borderColor: COLORS.primary },
  label: { fontSize: FONTS.size.xs, fontWeight: FONTS.weight.medium, color: COLORS.textPrimary },
  selectedLabel: { color: COLORS.white },
});
