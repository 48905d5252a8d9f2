import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { useIsFocused } from "@react-navigation/native";
import type { ComponentType, ReactNode } from "react";
import { useShallow } from "zustand/react/shallow";
import { StyleSheet } from "react-native";

import { Icon } from "@domivo/shared/src/components/Icon";
import { ScreenFocusScope } from "@domivo/shared/src/platform/screenFocusScope";
import { useAuthStore } from "@domivo/shared/src/stores/authStore";
import { COLORS, FONTS } from "@domivo/shared/src/theme";

import { TAB_ROUTES } from "./routes";
import { visibleTabs } from "./tabs";
import type { TabParamList } from "./types";

const Tab = createBottomTabNavigator<TabParamList>();

export function TabIcon({ name, color, size }: { name: string; color: string; size: number }) {
  return <Icon name={name} color={color} size={size} />;
}

/** A tab's screen, out of the keyboard's reach while another tab is shown. */
function TabScreenLayout({ children }: { children: ReactNode }) {
  return <ScreenFocusScope shown={useIsFocused()}>{children}</ScreenFocusScope>;
}

export function TabNavigator() {
  // The names of the visible tabs rather than the user, so a change that leaves them alone draws nothing.
  const names = useAuthStore(useShallow((state) => visibleTabs(state.user).map((tab) => tab.name)));
  const tabs = TAB_ROUTES.filter((tab) => names.includes(tab.name));
  return (
    <Tab.Navigator
      screenLayout={({ children }) => <TabScreenLayout>{children}</TabScreenLayout>}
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
