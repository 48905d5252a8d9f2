import { StyleSheet, View } from "react-native";

import { COLORS, Icon } from "@domivo/shared";

interface IconDiscProps {
  icon: string;
  color: string;
  /** The disc's fill; a light grey unless told. */
  background?: string;
  size?: number;
}

/** A glyph centred on a 44-point round ground, as cards and summaries lead with. */
export function IconDisc({ icon, color, background = COLORS.gray100, size = 22 }: IconDiscProps) {
  return (
    <View style={[styles.disc, { backgroundColor: background }]}>
      <Icon name={icon} size={size} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { width: 44, height: 44, borderRadius: 22, alignItems: "center", justifyContent: "center" },
});
