import { StyleSheet, Text, View } from "react-native";

import { COLORS, ChoicePressable, FONTS, SPACING } from "@domivo/shared";

export interface TabStripProps<Index extends number> {
  /** The tab titles, in order; a tab's index is its position. */
  titles: readonly string[];
  selected: Index;
  onSelect: (tab: Index) => void;
  /** Each tab's test id is this prefix and its index. */
  testIDPrefix: string;
}

/** The tabs of a list screen: the selected title underlined in the primary colour. */
export function TabStrip<Index extends number>({
  titles,
  selected,
  onSelect,
  testIDPrefix,
}: TabStripProps<Index>) {
  return (
    <View style={styles.strip} accessibilityRole="tablist">
      {titles.map((title, index) => {
        const isSelected = index === selected;
        return (
          <ChoicePressable
            key={title}
            kind="tab"
            selected={isSelected}
            style={[styles.tab, isSelected && styles.selectedTab]}
            onPress={() => onSelect(index as Index)}
            testID={`${testIDPrefix}-${index}`}
          >
            <Text style={[styles.title, isSelected && styles.selectedTitle]}>{title}</Text>
          </ChoicePressable>
        );
      })}
    </View>
  );
}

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
