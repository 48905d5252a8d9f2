/*
 * Draws a row of equal-width tabs, one for each entry of COMPLAINT_TABS, and reports a press by
 * its position in that list. The selection belongs to the caller: a press just calls onSelect, and
 * the highlight moves when a new selected value comes back as a prop.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { COLORS, FONTS, SPACING } from "@domivo/shared";

import { COMPLAINT_TABS, type ComplaintTabIndex } from "../complaintRules";

export interface ComplaintTabsProps {
  selected: ComplaintTabIndex;
  onSelect: (tab: ComplaintTabIndex) => void;
}

export function ComplaintTabs({ selected, onSelect }: ComplaintTabsProps) {
  return (
    <View style={styles.strip} accessibilityRole="tablist">
      {COMPLAINT_TABS.map((tab, index) => {
        // Position is the tab's identity, so the order of COMPLAINT_TABS decides what onSelect
        // receives as well as the test ids: the second tab reports 1 and is complaints-tab-1.
        const isSelected = index === selected;
        return (
          <Pressable
            key={tab.title}
            style={[styles.tab, isSelected && styles.selectedTab]}
            onPress={() => onSelect(index as ComplaintTabIndex)}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            testID={`complaints-tab-${index}`}
          >
            <Text style={[styles.title, isSelected && styles.selectedTitle]}>{tab.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: "row", borderBottomWidth: 1, borderBottomColor: COLORS.borderLight },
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
