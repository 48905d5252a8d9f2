/*
 * Shows one contact as a pressable row: its icon, the label over the number, and a call icon at
 * the end. A press anywhere on the row hands the number to onCall; the row opens nothing itself.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { BORDER_RADIUS, COLORS, FONTS, Icon, SPACING } from "@domivo/shared";

import type { ContactRow } from "../helpRules";

export interface ContactRowItemProps {
  contact: ContactRow;
  /**
   * Receives contact.phone exactly as it is displayed, so spaces, dashes and the letters of a
   * placeholder reach the caller unchanged, and building an address from them is the caller's
   * part.
   */
  onCall: (phone: string) => void;
  testID?: string;
}

export function ContactRowItem({ contact, onCall, testID }: ContactRowItemProps) {
  return (
    <Pressable
      onPress={() => onCall(contact.phone)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      role="button"
      testID={testID}
    >
      <View style={styles.icon}>
        <Icon name={contact.icon} size={20} color={COLORS.primary} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.label}>{contact.label}</Text>
        <Text style={styles.phone}>{contact.phone}</Text>
      </View>
      <Icon name="call" size={20} color={COLORS.success} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", paddingVertical: SPACING.sm },
  pressed: { opacity: 0.7 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: BORDER_RADIUS.full,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: COLORS.gray100,
  },
  texts: { flex: 1, marginHorizontal: SPACING.md, gap: 2 },
  label: { fontSize: FONTS.size.md, fontWeight: FONTS.weight.medium, color: COLORS.textPrimary },
  phone: { fontSize: FONTS.size.sm, color: COLORS.textSecondary },
});
