/*
 * Tests the import-layer rule at three depths: finding a file's module, judging a pair of paths,
 * and reporting on parsed code. The first two call the plain functions with paths from the repo
 * root. The last runs the rule through ESLint's RuleTester, which shows that each import form
 * reaches the same check. The paths need not exist on disk, because the rule works on path text
 * alone.
 */
import { RuleTester } from "eslint";
import { describe, expect, it } from "vitest";
import tseslint from "typescript-eslint";
import { importLayersRule, importProblem, moduleOf } from "./importLayers.js";

// RuleTester registers its cases through these static hooks, so they are set before tester.run is
// called at the end; each case then shows up as a Vitest test.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const root = "/repo";
/**
 * The TypeScript parser is needed for the import type case, which ESLint's default parser cannot
 * read.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
/**
 * The root goes in as the rule's option, so /repo/src/ui/sheet.ts is judged as src/ui/sheet.ts
 * wherever the tests run.
 */
const at = (file: string, code: string) => ({ filename: `${root}/${file}`, code, options: [{ root }] });

describe("import layers", () => {
  // The longest matching module wins, and a module may be a single file, as registry.ts is.
  // src/main.tsx lies in no listed module, so it gets undefined and the layer comparison is
  // skipped for it.
  it.each([
    ["src/strategy/registry.ts", "src/strategy/registry.ts"],
    ["src/strategy/series/seriesMath.ts", "src/strategy/series"],
    ["src/format/json.ts", "src/format"],
    ["src/backtest/records/backtestRun.ts", "src/backtest"],
    ["src/data/providers/asyncValue.ts", "src/data/providers"],
    ["src/backtest/screens/Lab.tsx", "src/backtest"],
    ["src/data/api/gen/x_pb.ts", "src/data/api"],
    ["src/main.tsx", undefined],
  ])("%s belongs to %s", (file, module) => {
    expect(moduleOf(file)).toBe(module);
  });

  // Within a stack, a smaller place may import a larger one: loops is at 1 and series at 5 in the
  // strategy column, counting from 0. A test may also go upward there, as obv.test.ts does from
  // rules at 2 to the registry at 0. Lab.tsx reaches backtestEngine.ts without an index because
  // that file sits in a parent folder of its own.
  it.each([
    // Downward, within a stack, beside in one's own folder, into a child folder's index, up to a parent's file.
    ["src/app/shell.tsx", "src/research/index.ts", undefined],
    ["src/market/search.tsx", "src/ui/index.ts", undefined],
    ["src/data/store/savedCollection.ts", "src/data/providers/index.ts", undefined],
    ["src/data/repositories/authState.ts", "src/data/api/index.ts", undefined],
    ["src/strategy/loops/turtleDonchian.ts", "src/strategy/series/index.ts", undefined],
    ["src/strategy/loops/turtleDonchian.ts", "src/strategy/frame/index.ts", undefined],
    ["src/platform/storage.ts", "src/format/index.ts", undefined],
    ["src/strategy/registry.ts", "src/strategy/loops/index.ts", undefined],
    ["src/backtest/screens/Lab.tsx", "src/backtest/backtestEngine.ts", undefined],
    ["src/backtest/index.ts", "src/backtest/screens/index.ts", undefined],
    ["src/data/api/messages.ts", "src/data/api/gen/vorlan/v1/market_pb.ts", undefined],
    // Tests: the server, test support, a file past an index, the top of their own stack.
    ["src/data/api/apiClients.test.ts", "server/index.ts", undefined],
    ["src/chart/priceScale.test.ts", "test-support/chartBars.ts", undefined],
    ["src/data/repositories/authState.test.ts", "src/data/api/appConfig.ts", undefined],
    ["src/strategy/rules/obv.test.ts", "src/strategy/registry.ts", undefined],
    ["src/data/api/apiClients.test.ts", "src/data/repositories/index.ts", undefined],
  ])("%s may import %s", (from, to, problem) => {
    expect(importProblem(from, to)).toBe(problem);
  });

  // Modules in different columns of one row are refused in both directions, which is why chart may
  // not import the data store. The freedom of tests ends at their own stack: obv.test.ts still may
  // not import src/backtest, which is on a higher row. In the last two rows the layers allow the
  // import, and it fails for naming a file past the folder's index.ts.
  it.each([
    ["src/ui/sheet.tsx", "src/market/index.ts", "src/ui may not import src/market"],
    ["src/chart/panel/x.ts", "src/data/store/index.ts", "src/chart may not import src/data/store"],
    [
      "src/data/api/x.ts",
      "src/data/repositories/index.ts",
      "src/data/api may not import src/data/repositories",
    ],
    [
      "src/strategy/model/x.ts",
      "src/strategy/catalog/index.ts",
      "src/strategy/model may not import src/strategy/catalog",
    ],
    [
      "src/strategy/rules/x.ts",
      "src/strategy/registry.ts",
      "src/strategy/rules may not import src/strategy/registry.ts",
    ],
    [
      "src/data/store/savedCollection.ts",
      "src/backtest/records/index.ts",
      "src/data/store may not import src/backtest",
    ],
    [
      "src/data/providers/x.ts",
      "src/data/store/index.ts",
      "src/data/providers may not import src/data/store",
    ],
    ["src/theme/x.ts", "src/platform/index.ts", "src/theme may not import src/platform"],
    ["src/format/x.ts", "src/strategy/model/index.ts", "src/format may not import src/strategy/model"],
    [
      "src/strategy/series/x.ts",
      "src/strategy/catalog/index.ts",
      "src/strategy/series may not import src/strategy/catalog",
    ],
    [
      "src/strategy/rules/obv.test.ts",
      "src/backtest/index.ts",
      "src/strategy/rules may not import src/backtest",
    ],
    ["src/data/repositories/x.ts", "server/index.ts", "src/ never imports server/"],
    ["src/chart/x.ts", "test-support/chartBars.ts", "test-support/ serves the tests only"],
    ["server/app.ts", "test-support/devServerHarness.ts", "test-support/ serves the tests only"],
    ["src/research/x.ts", "src/chart/canvas/chartCanvas.ts", "Import src/chart/canvas/ through its index.ts"],
    [
      "src/backtest/x.ts",
      "src/backtest/records/savedParamSet.ts",
      "Import src/backtest/records/ through its index.ts",
    ],
  ])("%s may not import %s", (from, to, problem) => {
    // Compares a part of the message, since the layer text goes on to spell out the whole order.
    // An allowed import returns undefined, which toContain rejects, so it cannot pass by mistake.
    expect(importProblem(from, to)).toContain(problem);
  });
});

// The rule as ESLint runs it: every kind of import statement, resolved from the file's place.
tester.run("import-layers", importLayersRule, {
  valid: [
    at("src/market/search.ts", 'import { x } from "../ui/index.ts";'),
    at("src/market/search.ts", 'import { x } from "axios";'),
  ],
  invalid: [
    { ...at("src/ui/sheet.ts", 'import { x } from "../market/index.ts";'), errors: 1 },
    { ...at("src/ui/sheet.ts", 'import type { X } from "../market/index.ts";'), errors: 1 },
    { ...at("src/ui/index.ts", 'export * from "../market/index.ts";'), errors: 1 },
    { ...at("src/ui/index.ts", 'export { x } from "../market/index.ts";'), errors: 1 },
    { ...at("src/ui/sheet.ts", 'const m = () => import("../market/index.ts");'), errors: 1 },
  ],
});
