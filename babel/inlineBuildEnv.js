// Replaces reads of the build-time selectors (process.env.DOMIVO_ENV, process.env.DOMIVO_TENANT) with the
// values they had when the bundle was built, so the running app never looks at its environment.
// Options: { values: { NAME: "text" | undefined } }; a name without a value becomes `undefined`.
const INLINED_NAMES = ["DOMIVO_ENV", "DOMIVO_TENANT"];

function selectorName(t, node) {
  const { object, property, computed } = node;
  if (!t.isMemberExpression(object) || object.computed) return null;
  if (
    !t.isIdentifier(object.object, { name: "process" }) ||
    !t.isIdentifier(object.property, { name: "env" })
  ) {
    return null;
  }
  const name = computed ? (t.isStringLiteral(property) ? property.value : null) : property.name;
  return INLINED_NAMES.includes(name) ? name : null;
}

module.exports = function inlineBuildEnv({ types: t }, options) {
  const values = (options && options.values) || {};
  return {
    name: "domivo-inline-build-env",
    visitor: {
      MemberExpression(path) {
        const name = selectorName(t, path.node);
        if (name === null) return;
        const { parent } = path;
        // Writes and deletes stay as they are; only reads are inlined.
        if (t.isAssignmentExpression(parent, { left: path.node }) || t.isUpdateExpression(parent)) return;
        if (t.isUnaryExpression(parent, { operator: "delete" })) return;
        const value = values[name];
        path.replaceWith(typeof value === "string" ? t.stringLiteral(value) : t.identifier("undefined"));
      },
    },
  };
};

module.exports.INLINED_NAMES = INLINED_NAMES;
