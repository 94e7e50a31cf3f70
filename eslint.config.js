/*
 * Builds the lint setup as a list of config objects, from general presets to rules for particular
 * folders. An object applies to the files its patterns match, and where two set the same rule the
 * later one wins. The import-direction block also covers tests under src/ and server/, while the
 * process-slot block leaves them out.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import importLayers from "./scripts/lint/importLayers.js";

/**
 * The first entry holds nothing but ignores, which makes it apply to the whole run; beside other
 * keys it would limit just that object. A later object that sets no-restricted-syntax with its own
 * options replaces the selectors below instead of adding to them, so new selectors belong in the
 * same array.
 */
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
    // Per-process state lives in slots of src/platform/processSlot.ts; only test support empties them
    // (test-support/processState.ts), so the app neither reaches the list of slots nor grows hooks for tests.
    files: ["src/**/*.{ts,tsx}", "server/**/*.ts"],
    ignores: ["**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector:
            "ImportSpecifier[imported.name='processSlots'], ExportSpecifier[local.name='processSlots'], ImportDeclaration[source.value=/processSlot\\.ts$/] > ImportNamespaceSpecifier, ExportAllDeclaration[source.value=/processSlot\\.ts$/]",
          message: "Only test support empties the process slots: import processSlot by name.",
        },
        {
          selector: "FunctionDeclaration[id.name=/ForTests$/], MethodDefinition[key.name=/ForTests$/]",
          message: "Tests reset process state through test-support/processState.ts, not a hook of the app.",
        },
      ],
    },
  },
);
