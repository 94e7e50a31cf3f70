import { InvalidArgumentError, type ParameterSnapshot, type StrategyLogic } from "./model/index.ts";
import {
  BollingerReversionStrategy,
  BreakoutPullbackStrategy,
  ChandelierExitStrategy,
  KeltnerBreakoutStrategy,
  MaTrendFilterStrategy,
  MomentumVolumeStrategy,
  MultiPeriodMomentumStrategy,
  RsiOversoldReboundStrategy,
  SqueezeBreakoutStrategy,
  TimeStopMaeStrategy,
  TurtleDonchianStrategy,
} from "./loops/index.ts";

type LogicFactory = () => StrategyLogic;

/** A rule strategy's factory: one instance, made with the registry and shared by every caller. */
const shared = (make: () => StrategyLogic): LogicFactory => {
  const instance = make();
  return () => instance;
};

/**
 * The 36 rows in their fixed order: the loop strategies, then the rule strategies, each group in
 * catalog order. A row without a factory has no logic yet and answers like an unknown id.
 */
function registryRows(): readonly (readonly [string, LogicFactory | undefined])[] {
  void shared;
  return [
    ["turtle_donchian", () => new TurtleDonchianStrategy()],
    ["ma_trend_filter", () => new MaTrendFilterStrategy()],
    ["breakout_pullback", () => new BreakoutPullbackStrategy()],
    ["bollinger_reversion", () => new BollingerReversionStrategy()],
    ["rsi_oversold_rebound", () => new RsiOversoldReboundStrategy()],
    ["momentum_volume", () => new MomentumVolumeStrategy()],
    ["multi_period_momentum", () => new MultiPeriodMomentumStrategy()],
    ["squeeze_breakout", () => new SqueezeBreakoutStrategy()],
    ["keltner_breakout", () => new KeltnerBreakoutStrategy()],
    ["chandelier_exit", () => new ChandelierExitStrategy()],
    ["time_stop_mae", () => new TimeStopMaeStrategy()],
    ["macd_trend", undefined],
    ["supertrend_daily", undefined],
    ["elder_triple_screen", undefined],
    ["donchian_midline_pullback", undefined],
    ["turtle_system2", undefined],
    ["adx_trend_strength", undefined],
    ["ichimoku_cloud", undefined],
    ["connors_rsi2", undefined],
    ["bollinger_percent_b", undefined],
    ["kdj_oversold_rebound", undefined],
    ["bias_reversion", undefined],
    ["zscore_ma_reversion", undefined],
    ["fifty_two_week_high", undefined],
    ["time_series_momentum", undefined],
    ["obv_confirmation", undefined],
    ["mtm_volume_divergence", undefined],
    ["dual_thrust_daily", undefined],
    ["r_breaker_daily", undefined],
    ["ttm_squeeze", undefined],
    ["atr_channel_breakout", undefined],
    ["gap_breakout", undefined],
    ["kelly_sizing_demo", undefined],
    ["volatility_target_position", undefined],
    ["breakeven_stop", undefined],
    ["periodic_rebalance_exit", undefined],
  ];
}

let registry: ReadonlyMap<string, LogicFactory | undefined> | undefined;

/** Strategy id to the factory of its logic, in the fixed order; built once on first use. */
export function strategyLogicRegistry(): ReadonlyMap<string, LogicFactory | undefined> {
  registry ??= new Map(registryRows());
  return registry;
}

/** The logic of a strategy id; an id without logic fails with "未注册的策略逻辑: " + id. */
export function strategyLogicFor(id: string): StrategyLogic {
  const factory = strategyLogicRegistry().get(id);
  if (!factory) throw new InvalidArgumentError(`未注册的策略逻辑: ${id}`);
  return factory();
}

/** The fewest bars a logic needs under a snapshot: ma_trend_filter's depends on its periods. */
export function minBarsFor(logic: StrategyLogic, params: ParameterSnapshot): number {
  return logic.id === "ma_trend_filter" ? MaTrendFilterStrategy.minBars(params) : logic.minBars;
}
