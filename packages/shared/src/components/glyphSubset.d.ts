// The module scripts/glyphSubset.js writes before each web bundle; Metro resolves this name to it.
declare module "domivo-glyph-subset" {
  interface GlyphSubset {
    fontName: string;
    glyphMap: Record<string, number>;
    font: number;
  }
  export const ionicons: GlyphSubset;
  export const materialCommunity: GlyphSubset;
}
