/*
 * Lays out a scrolling page with the app's name and version, the resident's society, ways to reach
 * support and the legal links. AboutScreen reads the tenant through useTenant and hands plain
 * strings down: TitledCard frames a group under a heading, and LinkRow turns a label and an
 * address into a pressable row. The screen holds no state of its own, so its content follows the
 * tenant and config at each render. The version text is imported from MoreScreen, which keeps the
 * two screens in step.
 */
import { type ReactNode } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import {
  Card,
  COLORS,
  config,
  FONTS,
  Header,
  Icon,
  openUrl,
  SCREEN,
  SPACING,
  useTenant,
} from "@domivo/shared";

import { goBackOrHome } from "../../navigation/navigateTo";
import type { AppScreenProps } from "../../navigation/types";
import { APP_VERSION } from "./MoreScreen";

/** A row that asks the platform to open its address; an address it cannot open does nothing. */
function LinkRow({ icon, label, uri }: { icon: string; label: string; uri: string }) {
  // The catch turns a rejected openUrl into undefined, so a failed open raises no unhandled
  // rejection, and void marks the promise as deliberately not awaited. The row gives no message in
  // that case.
  return (
    <Pressable onPress={() => void openUrl(uri).catch(() => undefined)} role="link" style={styles.link}>
      <Icon name={icon} size={20} color={COLORS.primary} />
      <Text style={styles.linkLabel}>{label}</Text>
      <Icon name="open-outline" size={16} color={COLORS.gray400} />
    </Pressable>
  );
}

/**
 * Upper-cases the title in code, so callers pass it in normal case: "Legal" is drawn as "LEGAL". A
 * null child, such as the absent phone row, takes up no space under the heading.
 */
function TitledCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card style={styles.card}>
      <Text style={styles.cardTitle} role="heading">
        {title.toUpperCase()}
      </Text>
      {children}
    </Card>
  );
}

/**
 * The tenant may be absent. The page still renders then: the name becomes "-", the address and the
 * phone row drop out, and the mail row uses the address from config.
 */
export function AboutScreen({ navigation }: AppScreenProps<"About">) {
  const { tenant } = useTenant();
  // The || also replaces an empty string, which ?? would let through; the mail row would then have
  // no label and a mailto: link with no recipient.
  const supportEmail = tenant?.support_email || config.SUPPORT_EMAIL;
  return (
    <View style={styles.screen} testID="about-screen">
      <Header title="About" onBack={() => goBackOrHome(navigation)} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.logoBlock}>
          <View style={styles.logo}>
            <Icon name="home" size={40} color={COLORS.primary} />
          </View>
          <Text style={styles.appName}>Domivo Resident</Text>
          <Text style={styles.version}>{APP_VERSION}</Text>
        </View>
        <TitledCard title="Society">
          <Text style={styles.society}>{tenant?.name || "-"}</Text>
          {tenant?.address ? <Text style={styles.address}>{tenant.address}</Text> : null}
        </TitledCard>
        <TitledCard title="Support">
          {tenant?.support_phone ? (
            <LinkRow icon="call-outline" label={tenant.support_phone} uri={`tel:${tenant.support_phone}`} />
          ) : null}
          <LinkRow icon="mail-outline" label={supportEmail} uri={`mailto:${supportEmail}`} />
        </TitledCard>
        <TitledCard title="Legal">
          <LinkRow icon="document-text-outline" label="Privacy Policy" uri={config.PRIVACY_URL} />
          <LinkRow icon="shield-outline" label="Terms of Service" uri={config.TERMS_URL} />
        </TitledCard>
        <Text style={styles.footer}>{`© ${new Date().getFullYear()} Domivo. All rights reserved.`}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The logo tile's ground is COLORS.primary with two hex digits appended as alpha, which needs that
 * colour to be a six-digit hex string. For example #112233 becomes #11223315, and 0x15 is 21 of
 * 255, about 8 percent opaque.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: SCREEN.paddingHorizontal, paddingBottom: SPACING["2xl"] },
  logoBlock: { alignItems: "center", marginVertical: SPACING.lg },
  logo: {
    width: 88,
    height: 88,
    borderRadius: 24,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: `${COLORS.primary}15`,
  },
  appName: {
    marginTop: SPACING.md,
    fontSize: FONTS.size.xl,
    fontWeight: FONTS.weight.bold,
    color: COLORS.textPrimary,
  },
  version: { marginTop: SPACING.xs, fontSize: FONTS.size.sm, color: COLORS.textSecondary },
  card: { marginBottom: SPACING.base },
  cardTitle: {
    marginBottom: SPACING.sm,
    fontSize: FONTS.size.xs,
    fontWeight: FONTS.weight.semiBold,
    color: COLORS.textSecondary,
    letterSpacing: 0.5,
  },
  society: { fontSize: FONTS.size.base, fontWeight: FONTS.weight.semiBold, color: COLORS.textPrimary },
  address: { marginTop: SPACING.xs, fontSize: FONTS.size.sm, color: COLORS.textSecondary },
  link: { flexDirection: "row", alignItems: "center", gap: SPACING.md, paddingVertical: SPACING.md },
  linkLabel: { flex: 1, fontSize: FONTS.size.base, color: COLORS.textPrimary },
  // Secondary rather than tertiary grey: the tertiary one is too faint to read on the screen ground.
  footer: {
    marginTop: SPACING.base,
    textAlign: "center",
    fontSize: FONTS.size.xs,
    color: COLORS.textSecondary,
  },
});
