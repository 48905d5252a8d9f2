import Ionicons from "@expo/vector-icons/Ionicons";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";

import { glyphSet, type GlyphSets } from "./glyphSetTypes";

// Native builds ship both full sets inside the app binary, so nothing is fetched for them at start.
export const GLYPH_SETS: GlyphSets = {
  ionicons: glyphSet(Ionicons),
  materialCommunity: glyphSet(MaterialCommunityIcons),
};
