/*
 * Draws one centred card with two ways on: a mail link to the configured support address, and a
 * logout that ends the session held in the auth store and then rebuilds the navigation stack at
 * Login. The session is ended before the stack is reset, and a local flag keeps the Logout button
 * in its loading state meanwhile.
 */
import { useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { Button } from "@domivo/shared/src/components/Button";
import { Card } from "@domivo/shared/src/components/Card";
import { Icon } from "@domivo/shared/src/components/Icon";
import { config } from "@domivo/shared/src/config";
import { openUrl } from "@domivo/shared/src/platform/urlOpener";
import { useAuthStore } from "@domivo/shared/src/stores/authStore";
import { COLORS, FONTS, SPACING, scaledLineHeight } from "@domivo/shared/src/theme";

import type { AuthScreenProps } from "../../navigation/types";

/**
 * Where a person lands whose account belongs to no society: nothing in the app can be used yet, so the
 * page says why, whom to ask, and lets them sign out.
 */
export function NoSocietyScreen({ navigation }: AuthScreenProps<"NoSociety">) {
  // Not set back after a logout, because the reset below takes this screen off the stack.
  const [leaving, setLeaving] = useState(false);
  const supportEmail = config.SUPPORT_EMAIL;

  // Waits for the store's logout before moving, so that Login does not appear while the logout is
  // still running. Resetting to one route at index 0, instead of navigating, drops the earlier
  // screens, so going back cannot return here.
  const logout = async () => {
    setLeaving(true);
    await useAuthStore.getState().logout();
    navigation.reset({ index: 0, routes: [{ name: "Login" }] });
  };

  return (
    <ScrollView contentContainerStyle={styles.content} testID="no-society-screen">
      <Card style={styles.card}>
        <View style={styles.disc} aria-hidden>
          <Icon name="home-outline" size={28} color={COLORS.primary} />
        </View>
        <Text style={styles.title} role="heading" aria-level={1}>
          No society yet
        </Text>
        <Text style={styles.message}>
          Your account is not a member of any society on Domivo. Ask your society&apos;s office to add you, or
          write to Domivo support and we will help.
        </Text>
        <Button
          title={`Email ${supportEmail}`}
          variant="outline"
          fullWidth
          leftIcon={<Icon name="mail-outline" size={18} color={COLORS.primary} />}
          onPress={() => void openUrl(`mailto:${supportEmail}`)}
          testID="no-society-support"
        />
        <Button
          title="Logout"
          fullWidth
          loading={leaving}
          onPress={() => void logout()}
          testID="no-society-logout"
        />
      </Card>
    </ScrollView>
  );
}

/**
 * flexGrow lets the content fill a tall window, which puts the card in the middle, while longer
 * content can still scroll. The disc is a circle because its radius of 28 is half its side of 56.
 */
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    justifyContent: "center",
    padding: SPACING.lg,
    backgroundColor: COLORS.background,
  },
  card: { width: "100%", maxWidth: 420, alignSelf: "center", alignItems: "center", gap: SPACING.md },
  disc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: COLORS.gray100,
  },
  title: { fontSize: FONTS.size.xl, fontWeight: FONTS.weight.semiBold, color: COLORS.textPrimary },
  message: {
    fontSize: FONTS.size.base,
    lineHeight: scaledLineHeight(22),
    color: COLORS.textSecondary,
    textAlign: "center",
  },
});
