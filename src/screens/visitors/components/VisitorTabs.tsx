import { Pressable, StyleSheet, Text, View } from "react-native";

import { COLORS, FONTS, SPACING } from "@domivo/shared";

import { VISITOR_TABS, type VisitorTabIndex } from "../visitorRules";

export interface VisitorTabsProps {
  selected: VisitorTabIndex;
  onSelect: (tab: VisitorTabIndex) => void;
}

export function VisitorTabs({ selected, onSelect }: VisitorTabsProps) {
  return (
    <View style={styles.strip} accessibilityRole="tablist">
      {VISITOR_TABS.map((tab, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={tab.title}
            style={[styles.tab, isSelected && styles.selectedTab]}
            onPress={() => onSelect(index as VisitorTabIndex)}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            testID={`visitors-tab-${index}`}
          >
            <Text style={[styles.title, isSelected && styles.selectedTitle]}>{tab.title}</Text>
          </Pressable>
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
