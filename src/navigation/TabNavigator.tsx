import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import type { ComponentType } from "react";
import { StyleSheet } from "react-native";

import { COLORS, FONTS, Icon, useAuthStore } from "@domivo/shared";

import { visibleTabs } from "./tabs";
import type { TabParamList } from "./types";

const Tab = createBottomTabNavigator<TabParamList>();

export function TabIcon({ name, color, size }: { name: string; color: string; size: number }) {
  return <Icon name={name} color={color} size={size} />;
}

export function TabNavigator() {
  const user = useAuthStore((state) => state.user);
  const tabs = visibleTabs(user);
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        lazy: true,
        freezeOnBlur: true,
        tabBarActiveTintColor: COLORS.primary,
        tabBarInactiveTintColor: COLORS.gray400,
        tabBarStyle: styles.bar,
        tabBarLabelStyle: styles.label,
      }}
    >
      {tabs.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.screen as ComponentType<object>}
          options={{
            tabBarLabel: tab.label,
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: ({ color, size }) => <TabIcon name={tab.icon} color={color} size={size} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

// 64 high with 12-point labels. A reader's larger text makes the labels, and so the bar, taller, up to
// the size at which five labels still fit side by side on a phone.
const LABEL_SIZE = Math.min(FONTS.size.sm, 16);
const LABEL_LINE = Math.round((LABEL_SIZE * 4) / 3);

const styles = StyleSheet.create({
  bar: {
    backgroundColor: COLORS.surface,
    borderTopColor: COLORS.borderLight,
    borderTopWidth: 1,
    paddingTop: 8,
    paddingBottom: 8,
    height: 48 + LABEL_LINE,
  },
  // The label keeps its line even where the web's button padding leaves the bar a little short.
  label: { fontSize: LABEL_SIZE, fontWeight: FONTS.weight.medium, lineHeight: LABEL_LINE, flexShrink: 0 },
});
