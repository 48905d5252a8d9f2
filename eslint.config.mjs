import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

export default tseslint.config(
  { ignores: ["node_modules/**", "dist/**", ".data/**", "e2e/artifacts/**", "**/*.js", "**/*.mjs"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/consistent-type-imports": ["error", { fixStyle: "inline-type-imports" }],
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-restricted-syntax": [
        "error",
        {
          selector: "MemberExpression[object.name='Platform'][property.name='OS']",
          message: "Platform differences belong in platform/ files (.native.ts / .web.ts).",
        },
      ],
    },
  },
  {
    // The start-up modules take the shared core module by module: the barrel also re-exports what only
    // the screens loaded on demand use, and through it all of that would be bundled into start-up.
    files: [
      "src/App.tsx",
      "src/AppContent.tsx",
      "src/navigation/**",
      "src/screens/auth/**",
      "src/screens/home/**",
    ],
    ignores: ["**/*.test.ts", "**/*.test.tsx"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [
            { name: "@domivo/shared", message: "Import the module itself, e.g. @domivo/shared/src/theme." },
          ],
        },
      ],
    },
  },
  {
    // Several server processes may share the database: a transaction that read before it wrote would
    // fail on finding that another had written in between. A write transaction takes the lock first.
    files: ["packages/server/src/**"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "CallExpression[callee.type='CallExpression'][callee.callee.property.name='transaction']",
          message: "Begin a write transaction with .immediate(): db.transaction(() => …).immediate().",
        },
        {
          selector: "CallExpression[callee.property.name='deferred']",
          message: "Read in one snapshot with readTogether(db, () => …) from db/database.",
        },
      ],
    },
  },
);
