import { Children, type ReactNode } from "react";
import { type StyleProp, StyleSheet, View, type ViewStyle } from "react-native";

import { SPACING } from "../theme";
import { useTextScale } from "./useTextScale";

export interface FigureRowProps {
  children: ReactNode;
  /** The least width of a figure at the usual text size, grown with the reader's text. */
  minFigureWidth?: number;
  gap?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Figures side by side in equal widths, each at least `minFigureWidth` wide at the reader's text
 * size: where a larger text leaves them too narrow for their amounts and captions, they wrap onto
 * lines of their own instead of breaking a figure ("₹6,70 / 0") or cutting it short.
 */
export function FigureRow({
  children,
  minFigureWidth = 88,
  gap = SPACING.sm,
  style,
  testID,
}: FigureRowProps) {
  const minWidth = Math.round(minFigureWidth * useTextScale());
  return (
    <View style={[styles.row, { gap }, style]} testID={testID}>
      {Children.map(children, (figure) =>
        figure ? <View style={[styles.cell, { minWidth }]}>{figure}</View> : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap" },
  cell: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
