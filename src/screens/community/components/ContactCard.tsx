/*
 * Draws one emergency contact with its name, role and phone, and a call button beside them. The
 * role comes from the shared rule that falls back from role to type, and the button does the
 * dialling itself.
 */
import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Card, COLORS, type EmergencyContact, FONTS, SPACING } from "@domivo/shared";

import { contactRole } from "../communityRules";
import { CallButton } from "./CallButton";
import { IconDisc } from "./IconDisc";

/**
 * A missing or empty phone removes both the number and the button, so CallButton is never given an
 * empty number. A missing name becomes an empty string for its label.
 */
function ContactCardView({ contact }: { contact: EmergencyContact }) {
  return (
    <Card>
      <View style={styles.row}>
        <IconDisc icon="call-outline" size={20} color={COLORS.error} background={COLORS.errorLight} />
        <View style={styles.texts}>
          <Text style={styles.name}>{contact.name}</Text>
          <Text style={styles.role}>{contactRole(contact)}</Text>
          {contact.phone ? <Text style={styles.phone}>{contact.phone}</Text> : null}
        </View>
        {contact.phone ? (
          <CallButton phone={contact.phone} name={contact.name ?? ""} color={COLORS.error} />
        ) : null}
      </View>
    </Card>
  );
}

/**
 * Skips rendering again while the contact object stays the same.
 */
export const ContactCard = memo(ContactCardView);

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: SPACING.md },
  texts: { flex: 1 },
  name: { fontSize: FONTS.size.base, fontWeight: FONTS.weight.semiBold, color: COLORS.textPrimary },
  role: { marginTop: 2, fontSize: FONTS.size.sm, color: COLORS.textSecondary },
  phone: { marginTop: 2, fontSize: FONTS.size.sm, color: COLORS.textSecondary },
});
