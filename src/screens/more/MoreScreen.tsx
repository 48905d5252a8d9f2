/*
 * Draws the app's menu: a profile card on top, the sections the user may see, a logout button and
 * the version. The user comes from the auth store and the unit from useTenant; visibleSections
 * reduces the menu table to the allowed entries, and this screen only lays them out. Pressing an
 * entry passes its route to navigateTo, while logging out goes through a confirmation first.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import {
  Avatar,
  Card,
  COLORS,
  FONTS,
  Header,
  Icon,
  SCREEN,
  SPACING,
  showAlert,
  useAuthStore,
  useTenant,
} from "@domivo/shared";

import { navigateTo } from "../../navigation/navigateTo";
import type { AppScreenProps } from "../../navigation/types";
import { unitLine } from "../household/householdRules";
import { visibleSections } from "./menu";

/**
 * AboutScreen prints this same string. It already holds the word "Version", so neither screen adds
 * a prefix, and the number is a literal to be edited here.
 */
export const APP_VERSION = "Version 1.0.0";

export function MoreScreen({ navigation }: AppScreenProps<"More">) {
  // Selecting one field at a time lets the screen re-render when that field changes rather than on
  // each change in the store.
  const user = useAuthStore((state) => state.user);
  const logout = useAuthStore((state) => state.logout);
  const { unit } = useTenant();
  // Worked out again at each render, so a change in the user's capabilities reaches the menu with
  // no further wiring. A null user is accepted here.
  const sections = visibleSections(user);

  // Logout starts only from the destructive button; Cancel has no handler and leaves the session
  // alone. The void drops the promise, so the screen neither waits for logout nor navigates after
  // it.
  const confirmLogout = () =>
    showAlert("Logout", "Are you sure you want to logout?", [
      { text: "Cancel", style: "cancel" },
      { text: "Logout", style: "destructive", onPress: () => void logout() },
    ]);

  // Section titles and entry routes double as React keys and as testIDs, so titles must be unique
  // in the menu and routes unique within a section. The dividing line goes under an entry only
  // when another follows: with three entries, indexes 0 and 1 get the rule and index 2 does not.
  // That test uses the filtered entries, so hiding the last one moves the line correctly. A null
  // user name is turned into undefined before it reaches Avatar.
  return (
    <View style={styles.screen} testID="more-screen">
      <Header title="More" />
      <ScrollView contentContainerStyle={styles.content}>
        <Card onPress={() => navigation.navigate("Profile")} style={styles.profile} testID="more-profile">
          <View style={styles.profileRow}>
            <Avatar name={user?.name ?? undefined} size={56} />
            <View style={styles.profileTexts}>
              <Text style={styles.name}>{user?.name}</Text>
              <Text style={styles.unit}>{unitLine(unit)}</Text>
              {user?.phone ? <Text style={styles.phone}>{user.phone}</Text> : null}
            </View>
            <Icon name="chevron-forward" size={20} color={COLORS.gray400} />
          </View>
        </Card>
        {sections.map((section) => (
          <View key={section.title} style={styles.section} testID={`more-section-${section.title}`}>
            <Text style={styles.sectionTitle} role="heading">
              {section.title.toUpperCase()}
            </Text>
            <Card padding="none">
              {section.entries.map((entry, index) => (
                <Pressable
                  key={entry.route}
                  onPress={() => navigateTo(navigation, entry.route)}
                  role="button"
                  style={[styles.entry, index < section.entries.length - 1 && styles.rule]}
                  testID={`more-entry-${entry.route}`}
                >
                  <Icon name={entry.icon} size={22} color={COLORS.primary} />
                  <Text style={styles.label}>{entry.label}</Text>
                  <Icon name="chevron-forward" size={18} color={COLORS.gray400} />
                </Pressable>
              ))}
            </Card>
          </View>
        ))}
        <Pressable onPress={confirmLogout} role="button" style={styles.logout} testID="more-logout">
          <Icon name="log-out-outline" size={22} color={COLORS.error} />
          <Text style={styles.logoutText}>Logout</Text>
        </Pressable>
        <Text style={styles.version}>{APP_VERSION}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The divider is a style apart from entry so that the last row of a card can go without it. The
 * flex: 1 on profileTexts and label takes the spare width, which pushes the chevrons to the right
 * edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: SCREEN.paddingHorizontal, paddingBottom: SPACING["2xl"] },
  profile: { marginBottom: SPACING.lg },
  profileRow: { flexDirection: "row", alignItems: "center", gap: SPACING.md },
  profileTexts: { flex: 1 },
  name: { fontSize: FONTS.size.lg, fontWeight: FONTS.weight.semiBold, color: COLORS.textPrimary },
  unit: { marginTop: 2, fontSize: FONTS.size.base, color: COLORS.primary },
  phone: { marginTop: 2, fontSize: FONTS.size.sm, color: COLORS.textSecondary },
  section: { marginBottom: SPACING.lg },
  sectionTitle: {
    marginBottom: SPACING.sm,
    fontSize: FONTS.size.sm,
    fontWeight: FONTS.weight.semiBold,
    color: COLORS.textSecondary,
    letterSpacing: 0.5,
  },
  entry: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACING.md,
    paddingHorizontal: SPACING.base,
    paddingVertical: SPACING.md,
  },
  rule: { borderBottomWidth: 1, borderBottomColor: COLORS.borderLight },
  label: { flex: 1, fontSize: FONTS.size.base, color: COLORS.textPrimary },
  logout: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: SPACING.sm,
    paddingVertical: SPACING.base,
  },
  logoutText: { fontSize: FONTS.size.base, fontWeight: FONTS.weight.medium, color: COLORS.error },
  // Secondary rather than tertiary grey: the tertiary one is too faint to read on the screen ground.
  version: {
    marginTop: SPACING.sm,
    textAlign: "center",
    fontSize: FONTS.size.sm,
    color: COLORS.textSecondary,
  },
});
