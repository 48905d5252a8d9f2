import createIconSet from "@expo/vector-icons/createIconSet";
import { ionicons, materialCommunity } from "domivo-glyph-subset";

import { glyphSet, type GlyphSets } from "./glyphSetTypes";

// The browser downloads the fonts at start, so it gets subsets of exactly the glyphs the code names,
// written by scripts/glyphSubset.js before each bundle.
export const GLYPH_SETS: GlyphSets = {
  ionicons: glyphSet(createIconSet(ionicons.glyphMap, ionicons.fontName, ionicons.font)),
  materialCommunity: glyphSet(
    createIconSet(materialCommunity.glyphMap, materialCommunity.fontName, materialCommunity.font),
  ),
};
