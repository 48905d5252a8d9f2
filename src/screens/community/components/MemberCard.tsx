/*
 * Shows one committee member as a card: avatar, name, the office text that memberOffice returns
 * and, where the record has them, the unit and a call button. A missing unit number or phone
 * leaves its element out.
 */
import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Avatar, Card, COLORS, type CommitteeMember, FONTS, SPACING } from "@domivo/shared";

import { memberOffice } from "../communityRules";
import { CallButton } from "./CallButton";

/**
 * A null name reaches the avatar as undefined and the call button as an empty string, so neither
 * is handed null.
 */
function MemberCardView({ member }: { member: CommitteeMember }) {
  return (
    <Card testID={`committee-member-${member.id}`}>
      <View style={styles.row}>
        <Avatar name={member.name ?? undefined} size={48} />
        <View style={styles.texts}>
          <Text style={styles.name}>{member.name}</Text>
          <Text style={styles.office}>{memberOffice(member)}</Text>
          {member.unit_number ? <Text style={styles.unit}>{`Unit: ${member.unit_number}`}</Text> : null}
        </View>
        {member.phone ? (
          <CallButton phone={member.phone} name={member.name ?? ""} color={COLORS.primary} />
        ) : null}
      </View>
    </Card>
  );
}

/**
 * The member is compared by reference, so a card redraws when it is handed a different object; one
 * changed in place would keep its old text.
 */
export const MemberCard = memo(MemberCardView);

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: SPACING.md },
  texts: { flex: 1 },
  name: { fontSize: FONTS.size.base, fontWeight: FONTS.weight.semiBold, color: COLORS.textPrimary },
  office: { marginTop: 2, fontSize: FONTS.size.sm, fontWeight: FONTS.weight.medium, color: COLORS.primary },
  unit: { marginTop: 2, fontSize: FONTS.size.sm, color: COLORS.textSecondary },
});
