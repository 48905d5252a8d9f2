const { getDefaultConfig } = require("expo/metro-config");
const { INLINED_NAMES } = require("./babel/inlineBuildEnv");
const { GLYPH_SUBSET_MODULE, writeGlyphSubset } = require("./scripts/glyphSubset");

module.exports = async () => {
  const config = getDefaultConfig(__dirname);

  // Metro keys its transform cache on file contents only; the build selectors that babel inlines must be
  // part of the key too, or a build for another environment would reuse modules built for the last one.
  config.cacheVersion = JSON.stringify([
    config.cacheVersion,
    ...INLINED_NAMES.map((name) => process.env[name] ?? null),
  ]);

  // ES module imports are kept for the bundler, so the web export can drop exports nothing imports.
  // Requires are inlined at their first use, so a module is run when something first needs it rather
  // than all of them before the first screen (an import made only for its side effects stays in place).
  const getTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = getTransformOptions ? await getTransformOptions(...args) : {};
    return {
      ...options,
      transform: { ...options.transform, experimentalImportSupport: true, inlineRequires: true },
    };
  };

  // The web icons draw from subset fonts of the glyphs the code names, written afresh before each bundle.
  const glyphSubset = await writeGlyphSubset();
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === GLYPH_SUBSET_MODULE) return { type: "sourceFile", filePath: glyphSubset };
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };

  return config;
};
