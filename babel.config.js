const inlineBuildEnv = require("./babel/inlineBuildEnv");
const requireDynamicImports = require("./babel/requireDynamicImports");

const buildEnvValues = () =>
  Object.fromEntries(inlineBuildEnv.INLINED_NAMES.map((name) => [name, process.env[name]]));

module.exports = function (api) {
  // The selectors are baked into the output, so a change of either must invalidate cached transforms.
  api.cache.using(() => JSON.stringify(buildEnvValues()));
  // jest runs with NODE_ENV=test, on CommonJS modules that cannot run `import()` themselves.
  const underJest = api.env("test");
  return {
    presets: ["babel-preset-expo"],
    plugins: [[inlineBuildEnv, { values: buildEnvValues() }], ...(underJest ? [requireDynamicImports] : [])],
  };
};
