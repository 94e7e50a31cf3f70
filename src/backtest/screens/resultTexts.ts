import {
  fixedText,
  formatLocalDate,
  formatSignedPercent,
  roundHalfAwayFromZero,
} from "../../format/index.ts";
import { alphaReturn, relativeDrawdown, timeInMarket, winRate } from "../metrics.ts";
import type { BacktestRun, CostAssumptions, TradeRecord } from "../records/index.ts";

/** What a missing or non-finite metric of a backtest shows (an en dash). */
export const MISSING = "–";
/** Below this many trades the result warns that the sample is small. */
export const SMALL_SAMPLE_TRADES = 20;
/** The trade log shows this many rows until it is expanded. */
export const COLLAPSED_TRADES = 5;

/** The app's signed percent ("+1.50%", "-0.25%"), and "–" for a missing or non-finite metric. */
export function signedPercentText(value: number | undefined): string {
  return value === undefined || !Number.isFinite(value) ? MISSING : formatSignedPercent(value);
}

/** Winning trades in percent with one decimal; "–" without trades. */
export function winRateText(run: BacktestRun): string {
  const rate = winRate(run);
  return rate === undefined || !Number.isFinite(rate) ? MISSING : `${fixedText(rate, 1)}%`;
}

/** Two decimals; "∞" for an infinite factor (either sign), "–" for NaN. */
export function profitFactorText(value: number): string {
  if (Number.isNaN(value)) return MISSING;
  if (!Number.isFinite(value)) return "∞";
  return fixedText(value, 2);
}

/** A metric tile: its label, value text, value colour role and second line. */
export interface ResultTile {
  readonly label: string;
  readonly value: string;
  readonly tone: "success" | "danger" | "normal";
  readonly detail: string;
}

const toneOf = (value: number): "success" | "danger" => (value >= 0 ? "success" : "danger");

const NBSP = "\u00a0";

/**
 * A tile's second line in the pieces that wrap as wholes: one per " · " part, the dot kept at the end
 * of its part. Inside a part only the space after its label may break (when the part alone is wider
 * than the tile), never the one before a single character, and a number keeps its unit.
 */
export function detailChunks(detail: string): string[] {
  const parts = detail.split(" · ");
  return parts.map((part, i) => {
    const [label, ...rest] = part.split(" ");
    const value = rest.join(NBSP);
    const joined = rest.length === 0 ? label : `${label}${value.length === 1 ? NBSP : " "}${value}`;
    return i < parts.length - 1 ? `${joined}${NBSP}·` : joined;
  });
}

/** The three headline tiles: return, drawdown, trade sample. */
export function headlineTiles(run: BacktestRun): readonly ResultTile[] {
  const alpha = alphaReturn(run);
  const benchmarkLine =
    run.benchmarkReturn === undefined || alpha === undefined
      ? "基准数据暂缺"
      : `较上证指数 ${signedPercentText(run.benchmarkReturn)} · alpha ${signedPercentText(alpha)}`;
  const peakLoss = roundHalfAwayFromZero((run.assumptions.initialCapital * run.maxDrawdown) / 100);
  const unit = run.timeframe === "week" ? "周" : "交易日";
  return [
    {
      label: "区间收益",
      value: signedPercentText(run.totalReturn),
      tone: toneOf(run.totalReturn),
      detail: benchmarkLine,
    },
    {
      label: "最大回撤",
      value: Number.isFinite(run.maxDrawdown) ? `${fixedText(Math.abs(run.maxDrawdown), 2)}%` : MISSING,
      tone: "danger",
      detail: `峰值浮亏 ¥${Number.isFinite(peakLoss) ? peakLoss : MISSING} · 持续 ${run.maxDrawdownDuration} 个${unit}`,
    },
    {
      label: "交易样本",
      value: `${run.tradeCount} 笔`,
      tone: "normal",
      detail: `胜率 ${winRateText(run)} · 盈亏因子 ${profitFactorText(run.profitFactor)}`,
    },
  ];
}

/** The small-sample warning, or none from 20 trades on. */
export function smallSampleWarning(run: BacktestRun): string | undefined {
  return run.tradeCount < SMALL_SAMPLE_TRADES ? `${run.tradeCount} 笔交易 · 共 20 笔以下` : undefined;
}

/** The benchmark tiles that have a value, in order: excess return, relative drawdown, time in market. */
export function benchmarkTiles(run: BacktestRun): readonly ResultTile[] {
  const tiles: ResultTile[] = [];
  const alpha = alphaReturn(run);
  if (alpha !== undefined) {
    tiles.push({ label: "相对基准超额", value: signedPercentText(alpha), tone: toneOf(alpha), detail: "" });
  }
  const relative = relativeDrawdown(run);
  if (relative !== undefined) {
    tiles.push({
      label: "相对回撤",
      value: signedPercentText(relative),
      tone: relative <= 0 ? "success" : "danger",
      detail: "",
    });
  }
  const inMarket = timeInMarket(run);
  if (inMarket !== undefined && Number.isFinite(inMarket)) {
    tiles.push({
      label: "持仓时间占比",
      value: `${fixedText(inMarket * 100, 0)}%`,
      tone: "normal",
      detail: "",
    });
  }
  return tiles;
}

/** The three lines of a trade row; the rule line only when a rule name is known. */
export function tradeRowLines(trade: TradeRecord): { dates: string; prices: string; rules?: string } {
  const dates = `${formatLocalDate(trade.entryDate)} → ${formatLocalDate(trade.exitDate)}`;
  const prices = `${fixedText(trade.entryPrice, 2)} → ${fixedText(trade.exitPrice, 2)} · 持有 ${trade.holdingBars} 根`;
  if (trade.entryRuleName === "" && trade.exitRuleName === "") return { dates, prices };
  return { dates, prices, rules: `${trade.entryRuleName} → ${trade.exitRuleName}` };
}

/** The label–value rows of the cost card. */
export function costRows(costs: CostAssumptions): readonly (readonly [string, string])[] {
  return [
    ["初始资金", `¥${fixedText(costs.initialCapital, 0)}`],
    ["手续费率", `${fixedText(costs.commissionRate * 100, 3)}%`],
    ["滑点", `${fixedText(costs.slippage * 100, 3)}%`],
  ];
}
