import { atom } from "jotai";
import { requireStrategy } from "../../strategy/catalog/index.ts";
import {
  marketRepositoryProvider,
  type MarketRepository,
  type SymbolInfo,
} from "../../data/repositories/index.ts";
import { strategyScanKey } from "../researchFamilyKeys.ts";
import { keyedFamily, retriedAfterFailure } from "../../data/providers/index.ts";
import {
  ParameterSnapshot,
  type KlineData,
  type SignalSnapshot,
  type StrategyDefinition,
  type StrategyLogic,
  type StrategyState,
} from "../../strategy/model/index.ts";
import { minBarsFor, strategyLogicFor } from "../../strategy/registry.ts";
import type { ScanRow } from "../records/index.ts";
import { evaluateInBackground } from "./strategyEvaluationTask.ts";

/** The blue-chip sample pool, scanned in this order. */
export const scanUniverse: readonly SymbolInfo[] = Object.freeze([
  { symbol: "sh600519", name: "贵州茅台" },
  { symbol: "sh601318", name: "中国平安" },
  { symbol: "sz000858", name: "五粮液" },
  { symbol: "sh600036", name: "招商银行" },
  { symbol: "sz000333", name: "美的集团" },
  { symbol: "sh601166", name: "兴业银行" },
  { symbol: "sz002415", name: "海康威视" },
  { symbol: "sh600276", name: "恒瑞医药" },
  { symbol: "sz300750", name: "宁德时代" },
  { symbol: "sh688981", name: "中芯国际" },
  { symbol: "sh601012", name: "隆基绿能" },
  { symbol: "sz000725", name: "京东方A" },
]);

export const SCAN = {
  /** Bar requests in flight at once; the next batch starts when the previous one has finished. */
  batchSize: 4,
  /** Every symbol gets at least this many daily bars… */
  minBarCount: 250,
  /** …and this many more than the strategy's minimum. */
  extraBars: 30,
} as const;

/** The fetched bars of one member of the universe. */
export interface SymbolBars {
  readonly symbol: string;
  readonly name: string;
  readonly bars: readonly KlineData[];
  /** Percent change of the last close over the previous close (0 without a usable previous close). */
  readonly changePercent: number;
}

/** The value of one scan. */
export interface ScanResult {
  /** Sorted by state rank; equal ranks in universe order. */
  readonly rows: readonly ScanRow[];
  /** The pool plus the extras not already in it. */
  readonly universeCount: number;
  /** Members whose bars failed, came back empty or were too few. */
  readonly skippedCount: number;
}

const stateRanks: Readonly<Record<StrategyState, number>> = {
  triggered: 0,
  watching: 1,
  holding: 2,
  exited: 3,
  invalidated: 4,
  idle: 5,
};

/** Lower ranks list first: a holding entry condition leads. */
export const stateRank = (state: StrategyState): number => stateRanks[state];

/** Daily bars asked for per symbol: the larger of need + 30 and 250. */
export const scanBarCount = (need: number): number => Math.max(need + SCAN.extraBars, SCAN.minBarCount);

/** The scanned universe: the pool, then each extra whose symbol the pool lacks, in order. */
export function scanUniverseWith(extras: readonly SymbolInfo[]): readonly SymbolInfo[] {
  const inPool = new Set(scanUniverse.map((m) => m.symbol));
  return [...scanUniverse, ...extras.filter((m) => !inPool.has(m.symbol))];
}

/** One member's daily bars, or none when the fetch failed or gave no bars (never an error). */
export async function loadScanSeries(
  repository: MarketRepository,
  member: SymbolInfo,
  count: number,
): Promise<SymbolBars | undefined> {
  return fetchScanSeries(repository, member, count).catch(() => undefined);
}

/** One member's daily bars, none when there are no bars; a failed fetch rejects. */
async function fetchScanSeries(
  repository: MarketRepository,
  member: SymbolInfo,
  count: number,
): Promise<SymbolBars | undefined> {
  const bars = await repository.fetchKline(member.symbol, "day", count);
  const n = bars.length;
  if (n === 0) return undefined;
  let changePercent = 0;
  if (n >= 2) {
    const previous = bars[n - 2].close;
    if (previous !== 0) changePercent = ((bars[n - 1].close - previous) / previous) * 100;
  }
  return { symbol: member.symbol, name: member.name, bars, changePercent };
}

/**
 * The bars of every member that has some, in universe order: batches of 4 requests at once, the
 * next batch after the previous one has finished. A member whose fetch failed is left out and
 * reported to `onFetchFailed`.
 */
export async function loadScanUniverse(
  repository: MarketRepository,
  universe: readonly SymbolInfo[],
  count: number,
  onFetchFailed: (member: SymbolInfo) => void = () => undefined,
): Promise<SymbolBars[]> {
  const series: SymbolBars[] = [];
  for (let start = 0; start < universe.length; start += SCAN.batchSize) {
    const batch = universe.slice(start, start + SCAN.batchSize);
    const loaded = await Promise.all(
      batch.map((member) =>
        fetchScanSeries(repository, member, count).catch(() => {
          onFetchFailed(member);
          return undefined;
        }),
      ),
    );
    for (const s of loaded) if (s !== undefined) series.push(s);
  }
  return series;
}

/** The definition and logic of one scan. */
export class StrategyScanner {
  constructor(
    readonly definition: StrategyDefinition,
    readonly logic: StrategyLogic,
  ) {}

  /** Rows of the members with enough bars, stably sorted by state rank; an evaluation error fails it all. */
  evaluate(series: readonly SymbolBars[], snapshot: ParameterSnapshot): ScanRow[] {
    const scanned = this.scannable(series, snapshot);
    const states = scanned.map((s) => this.logic.evaluate(s.bars, snapshot).snapshot);
    return this.rows(scanned, states, snapshot);
  }

  /** The same rows, with the evaluations run on the background worker. */
  async evaluateInBackground(series: readonly SymbolBars[], snapshot: ParameterSnapshot): Promise<ScanRow[]> {
    const scanned = this.scannable(series, snapshot);
    const evaluations = await evaluateInBackground(
      this.definition.id,
      snapshot,
      scanned.map((s) => s.bars),
    );
    return this.rows(
      scanned,
      evaluations.map((e) => e.snapshot),
      snapshot,
    );
  }

  private scannable(series: readonly SymbolBars[], snapshot: ParameterSnapshot): SymbolBars[] {
    const need = minBarsFor(this.logic, snapshot);
    return series.filter((s) => s.bars.length >= need);
  }

  private rows(
    scanned: readonly SymbolBars[],
    states: readonly SignalSnapshot[],
    snapshot: ParameterSnapshot,
  ): ScanRow[] {
    const rows = scanned.map((s, i): ScanRow => ({
      strategyId: this.definition.id,
      strategyName: this.definition.name,
      symbol: s.symbol,
      name: s.name,
      status: states[i],
      snapshot,
      lastClose: s.bars[s.bars.length - 1].close,
      changePercent: s.changePercent,
    }));
    // Array.prototype.sort is stable, so equal ranks keep the scan order.
    return rows.sort((a, b) => stateRank(a.status.state) - stateRank(b.status.state));
  }
}

/**
 * The scan of one strategy at its catalog defaults over the pool and the extras; a member whose
 * fetch failed is skipped and reported to `onFetchFailed`.
 */
export async function scanStrategy(
  repository: MarketRepository,
  strategyId: string,
  extras: readonly SymbolInfo[],
  onFetchFailed?: (member: SymbolInfo) => void,
): Promise<ScanResult> {
  const definition = requireStrategy(strategyId);
  const logic = strategyLogicFor(strategyId);
  const snapshot = ParameterSnapshot.defaults(definition).normalize(definition);
  const count = scanBarCount(minBarsFor(logic, snapshot));
  const universe = scanUniverseWith(extras);
  const series = await loadScanUniverse(repository, universe, count, onFetchFailed);
  const rows = await new StrategyScanner(definition, logic).evaluateInBackground(series, snapshot);
  return { rows, universeCount: universe.length, skippedCount: universe.length - rows.length };
}

export interface AddScanExtra {
  readonly kind: "addScanExtra";
  readonly member: SymbolInfo;
}
export const addScanExtra = (symbol: string, name: string): AddScanExtra => ({
  kind: "addScanExtra",
  member: { symbol, name },
});

const extras = atom<readonly SymbolInfo[]>([]);

/**
 * The stocks the user added to the scan since the app started: in memory only, never removed. A
 * symbol already among them is not added again (so no new scan starts); the pool is not consulted.
 */
export const scanUniverseExtrasProvider = atom(
  (get) => get(extras),
  (get, set, action: AddScanExtra) => {
    const current = get(extras);
    if (current.some((m) => m.symbol === action.member.symbol)) return;
    set(extras, [...current, action.member]);
  },
);

/**
 * The scan of a strategy (keyed by the id alone: the period is always "day"). It runs again when
 * the extras change. A failed scan, and one that skipped members because their bars failed to load,
 * is asked again once nothing watched it (the scanner tab watches only while shown), so coming back
 * to the tab retries; a scan whose members all loaded is kept.
 */
export const strategyScanProvider = keyedFamily(strategyScanKey, (strategyId: string) =>
  retriedAfterFailure((get, loadedInPart) =>
    scanStrategy(get(marketRepositoryProvider), strategyId, get(scanUniverseExtrasProvider), loadedInPart),
  ),
);
