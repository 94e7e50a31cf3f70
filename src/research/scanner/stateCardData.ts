import type { MarketRepository } from "../../data/repositories/index.ts";
import type { EpochMillis } from "../../format/index.ts";
import type { KlineData, StrategyEvaluation } from "../../strategy/model/index.ts";
import type { ScanRow } from "../records/index.ts";
import { DISTRIBUTION_BAR_COUNT } from "../forwardReturns/index.ts";
import { evaluateInBackground } from "./strategyEvaluationTask.ts";

/** What the state card loads for a triggered row. */
export interface StateCardData {
  /** The stock's last daily bars, oldest first. */
  readonly bars: readonly KlineData[];
  /** Bar times of the entry signals at or after the warm-up. */
  readonly conditionDates: ReadonlySet<EpochMillis>;
}

/**
 * The bars and entry-signal times behind a triggered row; nothing for any other state (and then no
 * request) or when the service has no bars. The evaluation runs on the background worker; a failed
 * request or evaluation rejects.
 */
export async function loadStateCardData(
  repository: MarketRepository,
  row: ScanRow,
): Promise<StateCardData | undefined> {
  if (row.status.state !== "triggered") return undefined;
  const bars = await repository.fetchKline(row.symbol, "day", DISTRIBUTION_BAR_COUNT);
  if (bars.length === 0) return undefined;
  const [evaluation] = await evaluateInBackground(row.strategyId, row.snapshot, [bars]);
  const conditionDates = conditionDatesOf(bars, evaluation);
  return { bars, conditionDates };
}

/** Bar times of the entry signals at or after the warm-up. */
export function conditionDatesOf(
  bars: readonly KlineData[],
  evaluation: Pick<StrategyEvaluation, "signals" | "warmupBars">,
): ReadonlySet<EpochMillis> {
  const dates = new Set<EpochMillis>();
  for (const s of evaluation.signals) {
    // A signal index past the bars names no bar: it is left out rather than read past the end.
    if (s.type === "enterLong" && s.barIndex >= evaluation.warmupBars && s.barIndex < bars.length)
      dates.add(bars[s.barIndex].time);
  }
  return dates;
}

/** year × 10000 + month × 100 + day of the local calendar day. */
const dayKey = (time: EpochMillis): number => {
  const d = new Date(time);
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
};

/** Ascending indices of the shown bars whose calendar day is one of the condition dates. */
export function conditionBarIndices(
  bars: readonly KlineData[],
  conditionDates: ReadonlySet<EpochMillis>,
): number[] {
  if (conditionDates.size === 0) return [];
  const days = new Set([...conditionDates].map(dayKey));
  const indices: number[] = [];
  bars.forEach((bar, j) => {
    if (days.has(dayKey(bar.time))) indices.push(j);
  });
  return indices;
}
