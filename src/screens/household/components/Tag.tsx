import { StyleSheet, Text, View } from "react-native";

import { BORDER_RADIUS, FONTS, SPACING } from "@domivo/shared";

/** A small tinted label, such as a vehicle's kind or a blood group. */
export function Tag({ text, color, background }: { text: string; color: string; background: string }) {
  return (
    <View style={[styles.tag, { backgroundColor: background }]}>
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: { paddingHorizontal: SPACING.sm, paddingVertical: 2, borderRadius: BORDER_RADIUS.sm },
  text: { fontSize: FONTS.size.sm, fontWeight: FONTS.weight.semiBold },
});
