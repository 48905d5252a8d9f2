import Ionicons from "@expo/vector-icons/Ionicons";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { type StyleProp, type TextStyle } from "react-native";

import { COLORS } from "../theme";

type IoniconName = keyof typeof Ionicons.glyphMap;
type MaterialCommunityName = keyof typeof MaterialCommunityIcons.glyphMap;

export type IconFamily = "ionicons" | "material-community";

// Drawn in place of a name neither set knows, so a typo shows up as a question mark rather than a gap.
const MISSING_GLYPH: IoniconName = "help-circle-outline";

/** Which glyph set draws `name`: Ionicons first, MaterialCommunityIcons for the names Ionicons lacks. */
export function resolveGlyph(name: string): IconFamily | null {
  if (Object.hasOwn(Ionicons.glyphMap, name)) return "ionicons";
  if (Object.hasOwn(MaterialCommunityIcons.glyphMap, name)) return "material-community";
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
  if (family === "material-community") {
    return (
      <MaterialCommunityIcons
        name={name as MaterialCommunityName}
        size={size}
        color={color}
        style={style}
        testID={testID}
      />
    );
  }
  return (
    <Ionicons
      name={family === "ionicons" ? (name as IoniconName) : MISSING_GLYPH}
      size={size}
      color={color}
      style={style}
      testID={testID}
    />
  );
}
