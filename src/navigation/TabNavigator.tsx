/*
 * Draws the bottom tab bar from the route table, limited to the tabs visible to the current user.
 * The store gives the visible names, which filter the table; the remaining labels, the window
 * width and the font scale then decide one label size and bar height for the whole bar. Each tab's
 * screen is drawn inside a focus scope that follows whether the tab is shown.
 */
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { useIsFocused } from "@react-navigation/native";
import type { ComponentType, ReactNode } from "react";
import { useShallow } from "zustand/react/shallow";
import { StyleSheet, Text, useWindowDimensions } from "react-native";

import { Icon } from "@domivo/shared/src/components/Icon";
import { ScreenFocusScope } from "@domivo/shared/src/platform/screenFocusScope";
import { useAuthStore } from "@domivo/shared/src/stores/authStore";
import { COLORS, FONTS, SCREEN } from "@domivo/shared/src/theme";

import { TAB_ROUTES } from "./routes";
import { TAB_ITEM_PADDING, tabLabelSize, visibleTabs } from "./tabs";
import type { TabParamList } from "./types";

const Tab = createBottomTabNavigator<TabParamList>();

export function TabIcon({ name, color, size }: { name: string; color: string; size: number }) {
  return <Icon name={name} color={color} size={size} />;
}

/** A tab's screen, out of the keyboard's reach while another tab is shown. */
function TabScreenLayout({ children }: { children: ReactNode }) {
  // The hook reports the focus of the screen it is rendered in, so it has to be called in a
  // component inside that screen's layout, not in TabNavigator.
  return <ScreenFocusScope shown={useIsFocused()}>{children}</ScreenFocusScope>;
}

/**
 * The selector builds a new array on every run, so useShallow is what lets two equal lists of
 * names count as unchanged.
 */
export function TabNavigator() {
  // The names of the visible tabs rather than the user, so a change that leaves them alone draws nothing.
  const names = useAuthStore(useShallow((state) => visibleTabs(state.user).map((tab) => tab.name)));
  // Filtering the table keeps its order, whatever order the names come in.
  const tabs = TAB_ROUTES.filter((tab) => names.includes(tab.name));
  const { width, fontScale } = useWindowDimensions();
  // Width is capped at the readable width, so a wider window does not change the label size any
  // further.
  const label = tabLabelSize(
    Math.min(width, SCREEN.readableWidth),
    tabs.map((tab) => tab.label),
    fontScale,
  );
  return (
    <Tab.Navigator
      screenLayout={({ children }) => <TabScreenLayout>{children}</TabScreenLayout>}
      screenOptions={{
        headerShown: false,
        lazy: true,
        freezeOnBlur: true,
        tabBarActiveTintColor: COLORS.primary,
        tabBarInactiveTintColor: COLORS.gray400,
        tabBarStyle: [styles.bar, { height: label.barHeight }],
        tabBarItemStyle: styles.item,
      }}
    >
      {tabs.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.screen as ComponentType<object>}
          options={{
            // Font size, line height and the limit on system scaling come from the same result as
            // the bar's height; changing one alone could clip the text.
            tabBarLabel: ({ color }) => (
              <Text
                style={[styles.label, { color, fontSize: label.fontSize, lineHeight: label.lineHeight }]}
                maxFontSizeMultiplier={label.maxFontSizeMultiplier}
                numberOfLines={1}
              >
                {tab.label}
              </Text>
            ),
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: ({ color, size }) => <TabIcon name={tab.icon} color={color} size={size} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: COLORS.surface,
    borderTopColor: COLORS.borderLight,
    borderTopWidth: 1,
    paddingTop: 8,
    paddingBottom: 8,
  },
  item: { paddingHorizontal: TAB_ITEM_PADDING },
  label: { fontWeight: FONTS.weight.medium, textAlign: "center", flexShrink: 0 },
});
