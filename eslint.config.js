import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import importLayers from "./scripts/lint/importLayers.js";

export default tseslint.config(
  { ignores: ["node_modules/", "dist/", "coverage/", "src/data/api/gen/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/consistent-type-imports": "error",
      "no-restricted-globals": [
        "error",
        { name: "isFinite", message: "Use Number.isFinite." },
        { name: "isNaN", message: "Use Number.isNaN." },
      ],
    },
  },
  {
    // Imports run one way between the app's folders (see scripts/lint/importLayers.js).
    files: ["src/**/*.{ts,tsx}", "server/**/*.ts"],
    plugins: { layers: importLayers },
    rules: { "layers/import-layers": ["error", { root: import.meta.dirname }] },
  },
  {
    // The reset-for-tests hooks put a process singleton back to its start; only tests and test support call them.
    files: ["src/**/*.{ts,tsx}", "server/**/*.ts"],
    ignores: ["**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "CallExpression[callee.name=/ForTests$/], CallExpression[callee.property.name=/ForTests$/]",
          message: "Only tests reset process state.",
        },
      ],
    },
  },
);
