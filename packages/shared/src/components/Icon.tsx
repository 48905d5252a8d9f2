import { type StyleProp, type TextStyle } from "react-native";

import { COLORS } from "../theme";
import { GLYPH_SETS } from "./glyphSets";

export type IconFamily = "ionicons" | "material-community";

// Drawn in place of a name neither set knows, so a typo shows up as a question mark rather than a gap.
const MISSING_GLYPH = "help-circle-outline";

/** Which glyph set draws `name`: Ionicons first, MaterialCommunityIcons for the names Ionicons lacks. */
export function resolveGlyph(name: string): IconFamily | null {
  if (Object.hasOwn(GLYPH_SETS.ionicons.glyphMap, name)) return "ionicons";
  if (Object.hasOwn(GLYPH_SETS.materialCommunity.glyphMap, name)) return "material-community";
  return null;
}

export interface IconProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function Icon({ name, size = 24, color = COLORS.textPrimary, style, testID }: IconProps) {
  const family = resolveGlyph(name);
  const { Glyph } = GLYPH_SETS[family === "material-community" ? "materialCommunity" : "ionicons"];
  return (
    <Glyph
      name={family === null ? MISSING_GLYPH : name}
      size={size}
      color={color}
      style={style}
      testID={testID}
    />
  );
}
