import { type ComponentType } from "react";
import { type Icon, type IconProps } from "@expo/vector-icons/build/createIconSet";

export interface GlyphSet {
  glyphMap: Readonly<Record<string, number | string>>;
  Glyph: ComponentType<IconProps<string>>;
}

/** The two glyph sets the icon component draws from: Ionicons, and MaterialCommunityIcons for the rest. */
export interface GlyphSets {
  ionicons: GlyphSet;
  materialCommunity: GlyphSet;
}

/** A vector icon set as a glyph set drawn by any name: `Icon` only hands it names found in its map. */
export function glyphSet<G extends string>(set: Icon<G, string>): GlyphSet {
  return { glyphMap: set.glyphMap, Glyph: set as unknown as ComponentType<IconProps<string>> };
}
