/**
 * The backtest engine over synthetic daily bars. Prints
 * `bench backtest n=<bars> ours_ms=<median>` for one strategy over 1,000, 5,000 and 20,000 bars, and
 * `bench backtest-all n=5000 strategies=<k> ours_ms=<median>` for every strategy registered today
 * (each run: the strategy's evaluation, then the replay). With no strategy registered, both time the
 * engine over one hand-made evaluation and the second reports strategies=0.
 */
// The engine alone: the folder index also brings the lab screens and their styles.
import { runBacktest } from "../src/backtest/backtestEngine.ts";
import { fakeDefinition } from "../test-support/backtestFixtures.ts";
import {
  ParameterSnapshot,
  type KlineData,
  type StrategyDefinition,
  type StrategyEvaluation,
  type StrategyLogic,
  type StrategySignal,
} from "../src/strategy/model/index.ts";
import { msText, printBenchLine, registeredStrategies, syntheticBars, timeMedian } from "./support/index.ts";

const BENCH = {
  sizes: [1_000, 5_000, 20_000],
  allSize: 5_000,
  warmupRuns: 5,
  timedRuns: (n: number) => (n >= 20_000 ? 9 : 15),
  /** Hand-made strategy: close above / below its 20-bar mean, 14-bar ATR, the usual stops. */
  meanPeriod: 20,
  atrPeriod: 14,
  stop: { atrMultiple: 2, trailingAtrMultiple: 3, maxHoldingBars: 60, maeStopPct: 8 },
} as const;

/** The test suite's blank definition under the hand-made strategy's own id and names. */
const benchDefinition: StrategyDefinition = {
  ...fakeDefinition,
  id: "bench_mean_cross",
  name: "基准测试策略",
  englishName: "Benchmark mean cross",
};

/** The hand-made evaluation, computed once per bar list outside the timing. */
function handMadeEvaluation(bars: readonly KlineData[]): StrategyEvaluation {
  const n = bars.length;
  const atr = new Array<number>(n).fill(NaN);
  let trSum = 0;
  let closeSum = 0;
  const signals: StrategySignal[] = [];
  let above = false;
  for (let i = 0; i < n; i++) {
    const b = bars[i];
    const previousClose = i > 0 ? bars[i - 1].close : b.close;
    trSum += Math.max(b.high - b.low, Math.abs(b.high - previousClose), Math.abs(b.low - previousClose));
    if (i >= BENCH.atrPeriod) {
      const p = bars[i - BENCH.atrPeriod];
      const pc = i > BENCH.atrPeriod ? bars[i - BENCH.atrPeriod - 1].close : p.close;
      trSum -= Math.max(p.high - p.low, Math.abs(p.high - pc), Math.abs(p.low - pc));
    }
    if (i >= BENCH.atrPeriod - 1) atr[i] = trSum / BENCH.atrPeriod;
    closeSum += b.close;
    if (i >= BENCH.meanPeriod) closeSum -= bars[i - BENCH.meanPeriod].close;
    if (i < BENCH.meanPeriod - 1) continue;
    const nowAbove = b.close > closeSum / BENCH.meanPeriod;
    if (nowAbove !== above)
      signals.push({
        barIndex: i,
        type: nowAbove ? "enterLong" : "exitLong",
        ruleId: nowAbove ? "e1" : "x1",
        ruleName: nowAbove ? "收盘上穿均线" : "收盘下穿均线",
        reason: `收盘 ${b.close.toFixed(2)}`,
      });
    above = nowAbove;
  }
  return {
    warmupBars: BENCH.meanPeriod,
    signals,
    stop: BENCH.stop,
    sizing: { type: "atrRisk", fraction: 1 },
    atrSeries: atr,
    snapshot: { state: "idle", ruleMatches: [], invalidationConditions: [], riskState: "normal" },
    overlay: { strategyId: benchDefinition.id, lines: [], markers: [], zones: [] },
  };
}

interface Runnable {
  readonly definition: StrategyDefinition;
  readonly logic: StrategyLogic;
  readonly params: ParameterSnapshot;
}

/** A strategy whose evaluation was computed in advance, so that only the engine is timed. */
function handMade(bars: readonly KlineData[]): Runnable {
  const evaluation = handMadeEvaluation(bars);
  return {
    definition: benchDefinition,
    logic: { id: benchDefinition.id, minBars: BENCH.meanPeriod + 2, evaluate: () => evaluation },
    params: ParameterSnapshot.create(benchDefinition.id, 1, {}),
  };
}

/** Every registered strategy with a catalog entry, at its normalised defaults. */
function withDefinitions(): Runnable[] {
  const found: Runnable[] = [];
  for (const { definition, logic, params } of registeredStrategies()) {
    if (definition) found.push({ definition, logic, params });
  }
  return found;
}

function backtestAll(strategies: readonly Runnable[], bars: readonly KlineData[]): number {
  let trades = 0;
  for (const s of strategies)
    trades += runBacktest(s.definition, bars, s.logic, s.params, "sh600519", "贵州茅台").tradeCount;
  return trades;
}

/** Median time of `run` after a warm-up. */
const time = (n: number, run: () => number): number =>
  timeMedian(run, { warmupRuns: BENCH.warmupRuns, timedRuns: BENCH.timedRuns(n) });

/** Strategies that fail on the synthetic bars are reported on stderr and left out. */
function usable(strategies: readonly Runnable[], bars: readonly KlineData[]): Runnable[] {
  return strategies.filter((s) => {
    try {
      backtestAll([s], bars);
      return true;
    } catch (e) {
      console.error(`backtest: ${s.definition.id} skipped: ${(e as Error).message}`);
      return false;
    }
  });
}

const registered = withDefinitions();

// One warm-up over the largest input first, so that the smaller sizes are not timed while the
// engine is still being compiled.
{
  const bars = syntheticBars(BENCH.sizes[BENCH.sizes.length - 1]);
  const strategy = handMade(bars);
  for (let i = 0; i < BENCH.warmupRuns; i++) backtestAll([strategy], bars);
}

for (const n of BENCH.sizes) {
  const bars = syntheticBars(n);
  const [one] = usable(registered.slice(0, 1), bars);
  const strategy = one ?? handMade(bars);
  const ms = time(n, () => backtestAll([strategy], bars));
  printBenchLine({ name: "backtest", n, oursMs: ms });
  console.error(`backtest: ${strategy.definition.id}, ${msText((ms / n) * 1000)} ms per 1000 bars`);
}

{
  const n = BENCH.allSize;
  const bars = syntheticBars(n);
  const strategies = usable(registered, bars);
  const timed = strategies.length > 0 ? strategies : [handMade(bars)];
  const ms = time(n, () => backtestAll(timed, bars));
  printBenchLine({ name: "backtest-all", n, fields: { strategies: strategies.length }, oursMs: ms });
}
