import type { SymbolInfo } from "../../data/repositories/index.ts";
import { findStrategyById } from "../../strategy/catalog/index.ts";
import {
  ParameterSnapshot,
  type OverlayMarker,
  type OverlayMarkerType,
  type StrategyOverlay,
} from "../../strategy/model/index.ts";
import type { ChartWorkspaceArgs } from "./chartWorkspace.ts";
import type { WorkspaceContext } from "../records/index.ts";
import { scanUniverse } from "../scanner/index.ts";

// The chart tab's choices and the small rules its screen follows, kept apart from the widgets.

/** The K-line periods the chart offers, in chip order. */
export const chartPeriods: readonly { readonly key: string; readonly label: string }[] = [
  { key: "60m", label: "60分" },
  { key: "day", label: "日K" },
  { key: "week", label: "周K" },
  { key: "month", label: "月K" },
];

/** The bar counts the chart offers, in chip order. */
export const chartCounts: readonly number[] = [150, 250, 500, 750];

/** The chart's own settings while the tab lives; a restart begins again from these. */
export interface ChartSettings {
  readonly period: string;
  readonly count: number;
  readonly showStrategyOverlay: boolean;
}

export const initialChartSettings: ChartSettings = { period: "day", count: 500, showStrategyOverlay: true };

/** The stocks the configuration panel's select always offers: the first five of the scan pool. */
export const chartStockChoices: readonly SymbolInfo[] = scanUniverse.slice(0, 5);

export interface StockOption {
  readonly symbol: string;
  readonly name: string;
  /** The symbol, a space and the name. */
  readonly text: string;
}

const optionOf = (symbol: string, name: string): StockOption => ({ symbol, name, text: `${symbol} ${name}` });

/**
 * The select's options: the five choices, preceded by the current stock when it is not one of them
 * (named by its name, or by its symbol when the name is empty).
 */
export function chartStockOptions(symbol: string, symbolName: string): readonly StockOption[] {
  const choices = chartStockChoices.map((c) => optionOf(c.symbol, c.name));
  if (choices.some((o) => matchesSymbol(o, symbol))) return choices;
  return [optionOf(symbol, symbolName === "" ? symbol : symbolName), ...choices];
}

export const matchesSymbol = (option: { readonly symbol: string }, symbol: string): boolean =>
  option.symbol === symbol;

/** The closed select's text: the matching option's, else the stock's own symbol and name. */
export function selectedStockText(
  options: readonly StockOption[],
  symbol: string,
  symbolName: string,
): string {
  const match = options.find((o) => matchesSymbol(o, symbol));
  return match?.text ?? `${symbol} ${symbolName === "" ? symbol : symbolName}`;
}

/** The name stored with a picked stock: the name trimmed, or the symbol when nothing is left. */
export function pickedStockName(symbol: string, name: string): string {
  const trimmed = name.trim();
  return trimmed === "" ? symbol : trimmed;
}

/** The stock the chart shows: the context's, when its symbol is not blank. */
export function chartStock(context: WorkspaceContext): SymbolInfo | undefined {
  const symbol = context.symbol;
  if (symbol === undefined || symbol.trim() === "") return undefined;
  return { symbol, name: context.symbolName ?? "" };
}

/** The strategy tile's subtitle: "name · symbol" (only the symbol without a name), or "未选择标的". */
export function chartStockSubtitle(stock: SymbolInfo | undefined): string {
  if (stock === undefined) return "未选择标的";
  return stock.name === "" ? stock.symbol : `${stock.name} · ${stock.symbol}`;
}

/**
 * The workspace's argument record with the catalog's default parameters; none for a strategy that
 * the catalog does not know (the view then shows its error state).
 */
export function buildChartWorkspaceArgs(
  strategyId: string,
  stock: SymbolInfo,
  settings: ChartSettings,
): ChartWorkspaceArgs | undefined {
  const definition = findStrategyById(strategyId);
  if (definition === undefined) return undefined;
  return {
    strategyId,
    symbol: stock.symbol,
    symbolName: stock.name,
    period: settings.period,
    count: settings.count,
    params: ParameterSnapshot.defaults(definition),
  };
}

export const emptyStrategyOverlay: StrategyOverlay = Object.freeze({
  strategyId: "",
  lines: [],
  markers: [],
  zones: [],
});

/**
 * What the K-line panel gets of the strategy: its overlay and the marker tap while the overlay switch
 * is on; the empty overlay and no tap (markers cannot be tapped) while it is off.
 */
export function strategyLayer(
  overlay: StrategyOverlay,
  showStrategyOverlay: boolean,
  onMarkerTap: (marker: OverlayMarker) => void,
): { readonly overlay: StrategyOverlay; readonly onMarkerTap?: (marker: OverlayMarker) => void } {
  return showStrategyOverlay ? { overlay, onMarkerTap } : { overlay: emptyStrategyOverlay };
}

/** The distinct marker types of the overlay, in the order of their first appearance. */
export function legendMarkerTypes(overlay: StrategyOverlay): readonly OverlayMarkerType[] {
  const seen = new Set<OverlayMarkerType>();
  for (const marker of overlay.markers) seen.add(marker.type);
  return [...seen];
}

/** The backtest lab of a strategy; the id is encoded, so that it can never steer the path elsewhere. */
export const backtestLabPath = (strategyId: string): string => `/backtest/${encodeURIComponent(strategyId)}`;
