/**
 * Under jest, modules are CommonJS and dynamic `import()` cannot run (no VM modules), so each becomes
 * `Promise.resolve().then(() => require(source))`: the same module, still resolved asynchronously.
 * Bundles keep their `import()`, which Metro turns into a separately loaded chunk.
 */
module.exports = function requireDynamicImports({ types, template }) {
  const deferredRequire = template.expression("Promise.resolve().then(() => require(SOURCE))");
  return {
    name: "require-dynamic-imports",
    visitor: {
      CallExpression(path) {
        if (!types.isImport(path.node.callee)) return;
        path.replaceWith(deferredRequire({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
