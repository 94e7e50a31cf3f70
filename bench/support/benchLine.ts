/** Milliseconds as the benchmark lines write them: three decimals. */
export const msText = (ms: number): string => ms.toFixed(3);

export interface BenchResult {
  /** `series:sma`, `strategy:macd_trend`, `backtest`, ... */
  readonly name: string;
  /** Bar count. */
  readonly n: number;
  /** Further `key=value` fields, written after the bar count in their order. */
  readonly fields?: Readonly<Record<string, string | number>>;
  readonly oursMs: number;
  /** With the peer's time, the line ends in `peer_ms=… ratio=<peer_ms/ours_ms>`. */
  readonly peerMs?: number;
}

/** `bench <name> n=<bars> [k=v …] ours_ms=<median> [peer_ms=<median> ratio=<peer_ms/ours_ms>]`. */
export function benchLine(r: BenchResult): string {
  const fields = Object.entries(r.fields ?? {}).map(([key, value]) => ` ${key}=${value}`);
  const peer =
    r.peerMs === undefined ? "" : ` peer_ms=${msText(r.peerMs)} ratio=${(r.peerMs / r.oursMs).toFixed(1)}`;
  return `bench ${r.name} n=${r.n}${fields.join("")} ours_ms=${msText(r.oursMs)}${peer}`;
}

export const printBenchLine = (r: BenchResult): void => console.log(benchLine(r));
