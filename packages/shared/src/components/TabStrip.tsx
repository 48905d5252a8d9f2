/*
 * Draws a row of equally wide tabs and reports the index of the one pressed. The selection belongs
 * to the caller: a press only calls onSelect, and the underline moves when a new selected index
 * comes back as a prop.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { COLORS, FONTS, SPACING } from "../theme";

export interface TabStripProps {
  /**
   * Each title is also its tab's React key, so the titles must differ from one another.
   */
  titles: readonly string[];
  /**
   * Zero-based; an index outside the titles leaves no tab marked.
   */
  selected: number;
  onSelect: (index: number) => void;
  /** Each tab's test id is this prefix and the tab's index. */
  testIDPrefix?: string;
}

/** A row of equal tabs under a screen's header; the selected one is underlined in the primary colour. */
export function TabStrip({ titles, selected, onSelect, testIDPrefix }: TabStripProps) {
  return (
    <View style={styles.strip} accessibilityRole="tablist">
      {titles.map((title, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={title}
            style={[styles.tab, isSelected && styles.selectedTab]}
            onPress={() => onSelect(index)}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            testID={testIDPrefix ? `${testIDPrefix}${index}` : undefined}
          >
            <Text style={[styles.title, isSelected && styles.selectedTitle]}>{title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Unselected tabs carry a transparent border as thick as the selected one's, so changing the
 * selection recolours the line without shifting the titles.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: "row",
    backgroundColor: COLORS.surface,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.borderLight,
  },
  tab: {
    flex: 1,
    alignItems: "center",
    paddingVertical: SPACING.md,
    borderBottomWidth: 2,
    borderBottomColor: "transparent",
  },
  selectedTab: { borderBottomColor: COLORS.primary },
  title: { fontSize: FONTS.size.md, fontWeight: FONTS.weight.medium, color: COLORS.textSecondary },
  selectedTitle: { color: COLORS.primary, fontWeight: FONTS.weight.semiBold },
});
