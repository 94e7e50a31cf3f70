// The import direction of the app, as a local ESLint rule. Each module of src/ sits on a layer; a file
// may import its own module and the modules on lower layers, never a module beside or above it. Across
// folders an import names the folder's index.ts. The app and the development server never import
// test-support/, and src/ never imports server/. Tests may import both, reach into a folder past its
// index.ts (to mock one file), and use any module of their own stack (a rule test runs the registry).
import path from "node:path";

/**
 * From the top down, a row a layer. A row's columns do not import each other; a column that is a list
 * is a stack of its own, from the top down. A module is the longest listed path that holds the file.
 * src/format (JSON, times, number texts, rounding) is the leaf under everything, the development
 * server's too.
 */
export const layers = [
  ["src/app"],
  ["src/research"],
  ["src/backtest"],
  ["src/market"],
  ["src/ui"],
  ["src/chart", ["src/data/repositories", "src/data/api", "src/data/store", "src/data/providers"]],
  [
    [
      "src/strategy/registry.ts",
      "src/strategy/loops",
      "src/strategy/rules",
      "src/strategy/frame",
      "src/strategy/catalog",
      "src/strategy/series",
      "src/strategy/model",
    ],
  ],
  ["src/theme", "src/platform"],
  ["src/format"],
];

/** Module → [row, column, place in the column]. */
const placeOf = new Map(
  layers.flatMap((row, r) =>
    row.flatMap((column, c) => (Array.isArray(column) ? column : [column]).map((m, p) => [m, [r, c, p]])),
  ),
);
const modules = [...placeOf.keys()].sort((a, b) => b.length - a.length);

/** Whether `source` stands above `target`; a test may also import any module of its own stack. */
function mayImport(source, target, test) {
  const [r1, c1, p1] = placeOf.get(source);
  const [r2, c2, p2] = placeOf.get(target);
  return r1 < r2 || (r1 === r2 && c1 === c2 && (p1 < p2 || test));
}
const isTest = (file) => /\.test\.tsx?$/.test(file);

/** The module that holds `relative` (a path from the repo root), or undefined outside them. */
export function moduleOf(relative) {
  return modules.find((m) => relative === m || relative.startsWith(`${m}/`));
}

/** Why `from` may not import `to` (both from the repo root), or undefined when it may. */
export function importProblem(from, to) {
  const test = isTest(from);
  if (to.startsWith("test-support/"))
    return test ? undefined : "test-support/ serves the tests only: the app and the server never import it.";
  if (!from.startsWith("src/")) return undefined;
  if (to.startsWith("server/"))
    return test ? undefined : "src/ never imports server/: the development server is not part of the app.";
  const source = moduleOf(from);
  const target = moduleOf(to);
  if (source !== undefined && target !== undefined && source !== target) {
    if (!mayImport(source, target, test))
      return `${source} may not import ${target}: imports run one way, app → research → backtest → market → ui → chart, data → strategy → theme, platform → format.`;
  }
  const fromDir = path.posix.dirname(from);
  const toDir = path.posix.dirname(to);
  const intoOtherFolder = toDir !== fromDir && !fromDir.startsWith(`${toDir}/`);
  if (
    !test &&
    intoOtherFolder &&
    !/\/index\.tsx?$/.test(to) &&
    !to.includes("/gen/") &&
    to !== "src/strategy/registry.ts"
  )
    return `Import ${toDir}/ through its index.ts.`;
  return undefined;
}

/** @type {import("eslint").Rule.RuleModule} */
export const importLayersRule = {
  meta: {
    type: "problem",
    docs: {
      description: "Imports run one way between the app's folders, and across folders through index.ts.",
    },
    schema: [{ type: "object", properties: { root: { type: "string" } }, additionalProperties: false }],
  },
  create(context) {
    const root = context.options[0]?.root ?? context.cwd;
    const from = path.relative(root, context.filename).split(path.sep).join("/");
    const check = (node) => {
      const spec = node.source?.value;
      if (typeof spec !== "string" || !spec.startsWith(".")) return;
      const to = path
        .relative(root, path.resolve(path.dirname(context.filename), spec))
        .split(path.sep)
        .join("/");
      const problem = importProblem(from, to);
      if (problem) context.report({ node: node.source, message: problem });
    };
    return {
      ImportDeclaration: check,
      ExportAllDeclaration: check,
      ExportNamedDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default { rules: { "import-layers": importLayersRule } };
