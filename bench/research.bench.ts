/**
 * The research engine. `bench scan n=<bars per symbol> strategy=<id> symbols=12 fetch_ms=… eval_ms=…
 * eval_per_symbol_ms=… ours_ms=<median whole scan>` for each strategy, with the development server on
 * loopback (fetch: the batched bar requests; eval: the evaluation and ranking of the 12 symbols), and
 * `bench forward-returns n=1250 strategy=<id> ours_ms=…` for each strategy. The slowest evaluation per
 * symbol is reported on stderr against one 60 Hz frame.
 */
import { performance } from "node:perf_hooks";
import { startDevServer } from "../server/index.ts";
import { MarketApiClient, createHttpClient, makeAppConfig } from "../src/data/api/index.ts";
import { DeviceIdentity, MarketRepository } from "../src/data/repositories/index.ts";
import { readToken } from "../src/data/store/index.ts";
import { freshDevice } from "../test-support/devServerHarness.ts";
// The engine's modules alone: the folder index also brings the research screens and their styles.
import { FORWARD_HORIZONS, computeForwardReturns } from "../src/research/forwardReturns/forwardReturns.ts";
import {
  StrategyScanner,
  loadScanUniverse,
  scanBarCount,
  scanUniverse,
} from "../src/research/scanner/strategyScan.ts";
import { minBarsFor } from "../src/strategy/registry.ts";
import {
  keep,
  median,
  printBenchLine,
  registeredStrategies,
  syntheticBars,
  timeMedian,
} from "./support/index.ts";

const BENCH = {
  scanRuns: 5,
  forwardBars: 1_250,
  forwardWarmupRuns: 3,
  forwardRuns: 9,
  frameMs: 1000 / 60,
} as const;

const server = await startDevServer({ port: 0, log: () => {} });
// The request headers read the device identity and the token: fake platform services stand in.
const device = await freshDevice();
const repository = new MarketRepository(
  new MarketApiClient(
    createHttpClient({
      config: makeAppConfig(server.url),
      identity: () => DeviceIdentity.instance,
      readToken,
    }),
  ),
);
const strategies = registeredStrategies().filter((s) => s.definition !== undefined);

let slowest = { id: "", perSymbolMs: 0 };
for (const s of strategies) {
  const scanner = new StrategyScanner(s.definition!, s.logic);
  const count = scanBarCount(minBarsFor(s.logic, s.params));
  const fetches: number[] = [];
  const evaluations: number[] = [];
  // One untimed scan warms the connection and the strategy's code, and checks that every symbol loaded.
  const warm = await loadScanUniverse(repository, scanUniverse, count);
  if (warm.length !== scanUniverse.length)
    throw new Error(`scan ${s.id}: only ${warm.length} symbols loaded`);
  keep(scanner.evaluate(warm, s.params));
  for (let run = 0; run < BENCH.scanRuns; run++) {
    const start = performance.now();
    const series = await loadScanUniverse(repository, scanUniverse, count);
    const fetched = performance.now();
    keep(scanner.evaluate(series, s.params));
    fetches.push(fetched - start);
    evaluations.push(performance.now() - fetched);
  }
  const fetchMs = median(fetches);
  const evalMs = median(evaluations);
  const perSymbolMs = evalMs / scanUniverse.length;
  if (perSymbolMs > slowest.perSymbolMs) slowest = { id: s.id, perSymbolMs };
  printBenchLine({
    name: "scan",
    n: count,
    fields: {
      strategy: s.id,
      symbols: scanUniverse.length,
      fetch_ms: fetchMs.toFixed(3),
      eval_ms: evalMs.toFixed(3),
      eval_per_symbol_ms: perSymbolMs.toFixed(3),
    },
    oursMs: median(fetches.map((f, i) => f + evaluations[i])),
  });
}
await server.close();
device.restore();
const verdict = slowest.perSymbolMs < BENCH.frameMs ? "within" : "over";
console.error(
  `scan: slowest evaluation ${slowest.id} at ${slowest.perSymbolMs.toFixed(3)} ms per symbol, ${verdict} one 60 Hz frame (${BENCH.frameMs.toFixed(1)} ms)`,
);

const bars = syntheticBars(BENCH.forwardBars);
for (const s of strategies) {
  const request = {
    strategyId: s.id,
    definitionVersion: s.params.definitionVersion,
    bars,
    params: Object.fromEntries(s.params.values),
    horizons: FORWARD_HORIZONS,
  };
  const ms = timeMedian(() => computeForwardReturns(request).signalCount, {
    warmupRuns: BENCH.forwardWarmupRuns,
    timedRuns: BENCH.forwardRuns,
  });
  printBenchLine({ name: "forward-returns", n: BENCH.forwardBars, fields: { strategy: s.id }, oursMs: ms });
}
