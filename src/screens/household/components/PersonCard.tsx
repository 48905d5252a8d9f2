/*
 * Draws a person as an avatar, a column of name, detail and phone, and an optional trailing node.
 * The plain view stays private, and callers get the memoised version.
 */
import { memo, type ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Avatar, Card, COLORS, FONTS, SPACING } from "@domivo/shared";

interface PersonCardProps {
  /**
   * Null is turned into undefined for `Avatar`; the name's `Text` simply stays empty.
   */
  name: string | null | undefined;
  detail: string;
  /**
   * Null or empty drops the line altogether.
   */
  phone?: string | null;
  trailing?: ReactNode;
  testID?: string;
}

function PersonCardView({ name, detail, phone, trailing, testID }: PersonCardProps) {
  return (
    <Card testID={testID}>
      <View style={styles.row}>
        <Avatar name={name ?? undefined} size={44} />
        <View style={styles.texts}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.detail}>{detail}</Text>
          {phone ? <Text style={styles.detail}>{phone}</Text> : null}
        </View>
        {trailing}
      </View>
    </Card>
  );
}

/**
 * Props are compared shallowly: unchanged strings skip a render, but a `trailing` element created
 * anew by the parent causes one.
 */
export const PersonCard = memo(PersonCardView);

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: SPACING.md },
  texts: { flex: 1 },
  name: { fontSize: FONTS.size.base, fontWeight: FONTS.weight.semiBold, color: COLORS.textPrimary },
  detail: { marginTop: 2, fontSize: FONTS.size.sm, color: COLORS.textSecondary },
});
