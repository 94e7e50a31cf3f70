import type { StrategyDefinition } from "../../strategy/model/index.ts";
import { formatParamValue, paramChipText } from "./paramFormat.ts";
import type { ScanRow } from "../records/index.ts";
import { matchedRules } from "./signalLabels.ts";

// Texts and small choices shared by the scanner rows, the state card and the candidate pages.

/** A stock's name, or its symbol when the name is empty (as rows read back from storage may be). */
export const stockLabel = (stock: { readonly symbol: string; readonly name: string }): string =>
  stock.name === "" ? stock.symbol : stock.name;

/** "命中规则 2". */
export const matchedRulesText = (row: ScanRow): string => `命中规则 ${matchedRules(row.status).length}`;

/** Rises (zero included) in the rise role, falls in the fall role. */
export const changeRole = (changePercent: number): "rise" | "fall" => (changePercent >= 0 ? "rise" : "fall");

/**
 * The parameter chips of a stored snapshot: the definition's parameters in catalog order (0 for a
 * missing value) when the strategy is known and has parameters; otherwise every stored value by key
 * in text order, a whole value printing as an integer.
 */
export function storedParamChipTexts(
  values: ReadonlyMap<string, number>,
  definition: StrategyDefinition | undefined,
): string[] {
  if (definition !== undefined && definition.params.length > 0)
    return definition.params.map((p) => paramChipText(p, values.get(p.key) ?? 0));
  return [...values.keys()]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((key) => {
      const value = values.get(key) ?? 0;
      return `${key} ${formatParamValue({ isInteger: Number.isInteger(value) }, value)}`;
    });
}
