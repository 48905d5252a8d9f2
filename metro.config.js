const { getDefaultConfig } = require("expo/metro-config");
const { INLINED_NAMES } = require("./babel/inlineBuildEnv");

const config = getDefaultConfig(__dirname);

// Metro keys its transform cache on file contents only; the build selectors that babel inlines must be
// part of the key too, or a build for another environment would reuse modules built for the last one.
config.cacheVersion = JSON.stringify([
  config.cacheVersion,
  ...INLINED_NAMES.map((name) => process.env[name] ?? null),
]);

module.exports = config;
