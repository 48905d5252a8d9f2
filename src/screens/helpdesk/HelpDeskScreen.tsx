/*
 * Draws the help desk: shortcuts, the society's contacts, emergency numbers and links to further
 * help. The tenant feeds three helpers, which give the built-in numbers behind the shortcuts, the
 * contact rows and the support address, and the contacts query adds its data to the rows. Phone
 * taps all go through one call helper, while the WhatsApp shortcut first asks whether its link can
 * be opened. Nothing is drawn but a loader until the contacts query settles.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import {
  BORDER_RADIUS,
  COLORS,
  Card,
  FONTS,
  Header,
  Icon,
  ListItem,
  Loading,
  SCREEN,
  SPACING,
  canOpenUrl,
  openUrl,
  showAlert,
  useSocietyEmergencyContactsQuery,
  useTenant,
} from "@domivo/shared";

import { goBackOrHome } from "../../navigation/navigateTo";
import type { AppScreenProps } from "../../navigation/types";
import { ContactRowItem } from "./components/ContactRowItem";
import { HelpShortcut } from "./components/HelpShortcut";
import {
  EMERGENCY_NUMBERS,
  builtInContacts,
  callAddress,
  societyContactRows,
  supportEmail,
  whatsappAddress,
} from "./helpRules";

/**
 * Shared by the security shortcut, the contact rows and the emergency tiles. A link that fails to
 * open is swallowed here, so the tap then shows no message; the catch also keeps the dropped
 * promise from becoming an unhandled rejection.
 */
const call = (phone: string) => void openUrl(callAddress(phone)).catch(() => undefined);

/**
 * Checks before opening, unlike call, so that a phone without a handler for the link gets an alert
 * instead of a tap that does nothing. Both link calls catch their own rejections, which lets the
 * press handler drop the promise with void.
 */
async function openWhatsApp(phone: string) {
  // Built once, so the address that is checked is the very one that is opened.
  const address = whatsappAddress(phone);
  // A check that rejects counts as "cannot open" and leads to the same alert as a plain false.
  const canOpen = await canOpenUrl(address).catch(() => false);
  if (!canOpen) {
    showAlert("Error", "WhatsApp is not installed");
    return;
  }
  // Reached only after a positive check; a failure at this point stays silent.
  await openUrl(address).catch(() => undefined);
}

/**
 * Both hooks run before the early return below. A hook added after that return would be skipped on
 * the pending render and break React's fixed hook order.
 */
export function HelpDeskScreen({ navigation }: AppScreenProps<"HelpDesk">) {
  const { tenant } = useTenant();
  const contactsQuery = useSocietyEmergencyContactsQuery();

  // The shortcuts take their security and manager phones from here, not from the rows below, so
  // they don't depend on what the query returned.
  const ownNumbers = builtInContacts(tenant);
  // Runs on the pending render too, when data is still undefined, so the helper has to accept
  // that. The row keys join label and index, which keeps two contacts with the same label apart.
  const contacts = societyContactRows(contactsQuery.data, tenant);
  const email = supportEmail(tenant);

  // Only the pending state holds the screen back. A failed query falls through and the page still
  // renders, keeping the shortcuts and emergency numbers within reach.
  if (contactsQuery.isPending) return <Loading fullScreen />;

  return (
    <View style={styles.screen} testID="help-desk-screen">
      <Header title="Help & Support" onBack={() => goBackOrHome(navigation)} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.shortcuts}>
          <HelpShortcut
            icon="chatbox-ellipses"
            lines={["Raise", "Complaint"]}
            color={COLORS.primary}
            onPress={() => navigation.navigate("CreateComplaint")}
            testID="help-raise-complaint"
          />
          <HelpShortcut
            icon="call"
            lines={["Call", "Security"]}
            color={COLORS.error}
            onPress={() => call(ownNumbers.security.phone)}
            testID="help-call-security"
          />
          <HelpShortcut
            icon="logo-whatsapp"
            lines={["WhatsApp", "Manager"]}
            color={COLORS.success}
            onPress={() => void openWhatsApp(ownNumbers.manager.phone)}
            testID="help-whatsapp-manager"
          />
        </View>

        <Card style={styles.card} testID="society-contacts">
          <Text style={styles.cardTitle} role="heading">
            Society Contacts
          </Text>
          {contacts.map((contact, index) => (
            <ContactRowItem
              key={`${contact.label}-${index}`}
              contact={contact}
              onCall={call}
              testID={`society-contact-${index}`}
            />
          ))}
        </Card>

        <Card style={styles.card}>
          <Text style={styles.cardTitle} role="heading">
            Emergency Numbers
          </Text>
          <View style={styles.emergency}>
            {EMERGENCY_NUMBERS.map((entry) => (
              <Pressable
                key={entry.label}
                onPress={() => call(entry.phone)}
                style={({ pressed }) => [styles.emergencyTile, pressed && styles.pressed]}
                role="button"
                testID={`emergency-${entry.phone}`}
              >
                <Icon name={entry.icon} size={24} color={COLORS.error} />
                <Text style={styles.emergencyLabel}>{entry.label}</Text>
                <Text style={styles.emergencyNumber}>{entry.phone}</Text>
              </Pressable>
            ))}
          </View>
        </Card>

        <Card style={styles.card} padding="none">
          <ListItem
            title="Frequently Asked Questions"
            leftIcon={<Icon name="help-circle-outline" size={22} color={COLORS.primary} />}
            showChevron
            onPress={() => navigation.navigate("FAQ")}
            testID="help-faq"
          />
          <ListItem
            title="Society Guidelines"
            leftIcon={<Icon name="document-text-outline" size={22} color={COLORS.primary} />}
            showChevron
            onPress={() => navigation.navigate("Documents")}
            testID="help-guidelines"
          />
          <ListItem
            title="Email Support"
            leftIcon={<Icon name="mail-outline" size={22} color={COLORS.primary} />}
            showChevron
            showBorder={false}
            onPress={() => void openUrl(`mailto:${email}`).catch(() => undefined)}
            testID="help-email"
          />
        </Card>
      </ScrollView>
    </View>
  );
}

/**
 * The emergency tiles share one row that doesn't wrap, each with flex 1, so every entry added to
 * EMERGENCY_NUMBERS makes all of them narrower.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: SCREEN.paddingHorizontal, paddingBottom: SPACING["3xl"] },
  shortcuts: { flexDirection: "row", gap: SPACING.md, marginBottom: SPACING.base },
  card: { marginBottom: SPACING.base },
  cardTitle: {
    marginBottom: SPACING.sm,
    fontSize: FONTS.size.base,
    fontWeight: FONTS.weight.semiBold,
    color: COLORS.textPrimary,
  },
  emergency: { flexDirection: "row", gap: SPACING.sm },
  emergencyTile: {
    flex: 1,
    alignItems: "center",
    gap: SPACING.xs,
    paddingVertical: SPACING.md,
    borderRadius: BORDER_RADIUS.lg,
    backgroundColor: COLORS.errorLight,
  },
  pressed: { opacity: 0.7 },
  emergencyLabel: { fontSize: FONTS.size.sm, fontWeight: FONTS.weight.medium, color: COLORS.textPrimary },
  emergencyNumber: { fontSize: FONTS.size.lg, fontWeight: FONTS.weight.bold, color: COLORS.error },
});
