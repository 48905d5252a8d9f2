/*
 * Draws the payment tabs as a row of equal-width pressable titles and reports the index of the one
 * pressed. The selection is held by the caller: a press changes nothing here until a new selected
 * index comes back as a prop.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { COLORS, FONTS, SPACING } from "@domivo/shared";

import { PAYMENT_TABS, type PaymentTabIndex } from "../paymentRules";

export interface PaymentTabsProps {
  selected: PaymentTabIndex;
  onSelect: (tab: PaymentTabIndex) => void;
}

export function PaymentTabs({ selected, onSelect }: PaymentTabsProps) {
  return (
    <View style={styles.strip} accessibilityRole="tablist">
      {PAYMENT_TABS.map((tab, index) => {
        // A tab is known by its position in the shared list, and that same index is what a press
        // reports. The cast there is needed because map types the index as a plain number.
        const isSelected = index === selected;
        return (
          <Pressable
            key={tab.title}
            style={[styles.tab, isSelected && styles.selectedTab]}
            onPress={() => onSelect(index as PaymentTabIndex)}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            testID={`payments-tab-${index}`}
          >
            <Text style={[styles.title, isSelected && styles.selectedTitle]}>{tab.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each tab has the bottom border from the start, transparent until selected, so a selection
 * changes its colour and not the height of the strip.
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
