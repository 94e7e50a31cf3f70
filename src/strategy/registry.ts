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
import {
  AdxTrendStrengthStrategy,
  AtrChannelBreakoutStrategy,
  BiasReversionStrategy,
  BollingerPercentBStrategy,
  BreakevenStopStrategy,
  ConnorsRsi2Strategy,
  DonchianMidlinePullbackStrategy,
  DualThrustDailyStrategy,
  ElderTripleScreenStrategy,
  FiftyTwoWeekHighStrategy,
  GapBreakoutStrategy,
  IchimokuCloudStrategy,
  KdjOversoldReboundStrategy,
  KellySizingDemoStrategy,
  MacdTrendStrategy,
  MtmVolumeDivergenceStrategy,
  ObvConfirmationStrategy,
  PeriodicRebalanceExitStrategy,
  RBreakerDailyStrategy,
  SupertrendDailyStrategy,
  TimeSeriesMomentumStrategy,
  TtmSqueezeStrategy,
  TurtleSystem2Strategy,
  VolatilityTargetPositionStrategy,
  ZscoreMaReversionStrategy,
} from "./rules/index.ts";

type LogicFactory = () => StrategyLogic;

/** A rule strategy's factory: one instance, made with the registry and shared by every caller. */
const shared = (make: () => StrategyLogic): LogicFactory => {
  const instance = make();
  return () => instance;
};

/**
 * The 36 rows in their fixed order: the loop strategies (a new instance per call), then the rule
 * strategies (one shared instance each), each group in catalog order.
 */
function registryRows(): readonly (readonly [string, LogicFactory])[] {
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
    ["macd_trend", shared(() => new MacdTrendStrategy())],
    ["supertrend_daily", shared(() => new SupertrendDailyStrategy())],
    ["elder_triple_screen", shared(() => new ElderTripleScreenStrategy())],
    ["donchian_midline_pullback", shared(() => new DonchianMidlinePullbackStrategy())],
    ["turtle_system2", shared(() => new TurtleSystem2Strategy())],
    ["adx_trend_strength", shared(() => new AdxTrendStrengthStrategy())],
    ["ichimoku_cloud", shared(() => new IchimokuCloudStrategy())],
    ["connors_rsi2", shared(() => new ConnorsRsi2Strategy())],
    ["bollinger_percent_b", shared(() => new BollingerPercentBStrategy())],
    ["kdj_oversold_rebound", shared(() => new KdjOversoldReboundStrategy())],
    ["bias_reversion", shared(() => new BiasReversionStrategy())],
    ["zscore_ma_reversion", shared(() => new ZscoreMaReversionStrategy())],
    ["fifty_two_week_high", shared(() => new FiftyTwoWeekHighStrategy())],
    ["time_series_momentum", shared(() => new TimeSeriesMomentumStrategy())],
    ["obv_confirmation", shared(() => new ObvConfirmationStrategy())],
    ["mtm_volume_divergence", shared(() => new MtmVolumeDivergenceStrategy())],
    ["dual_thrust_daily", shared(() => new DualThrustDailyStrategy())],
    ["r_breaker_daily", shared(() => new RBreakerDailyStrategy())],
    ["ttm_squeeze", shared(() => new TtmSqueezeStrategy())],
    ["atr_channel_breakout", shared(() => new AtrChannelBreakoutStrategy())],
    ["gap_breakout", shared(() => new GapBreakoutStrategy())],
    ["kelly_sizing_demo", shared(() => new KellySizingDemoStrategy())],
    ["volatility_target_position", shared(() => new VolatilityTargetPositionStrategy())],
    ["breakeven_stop", shared(() => new BreakevenStopStrategy())],
    ["periodic_rebalance_exit", shared(() => new PeriodicRebalanceExitStrategy())],
  ];
}

let registry: ReadonlyMap<string, LogicFactory> | undefined;

/** Strategy id to the factory of its logic, in the fixed order; built once on first use. */
export function strategyLogicRegistry(): ReadonlyMap<string, LogicFactory> {
  registry ??= new Map(registryRows());
  return registry;
}

/** The logic of a strategy id; an id without logic fails with "未注册的策略逻辑: " + id. */
export function strategyLogicFor(id: string): StrategyLogic {
  const factory = strategyLogicRegistry().get(id);
  if (!factory) throw new InvalidArgumentError(`未注册的策略逻辑: ${id}`);
  return factory();
}

/** The fewest bars a logic needs under a snapshot: its own rule where it has one, else its fixed minimum. */
export function minBarsFor(logic: StrategyLogic, params: ParameterSnapshot): number {
  return logic.minBarsFor?.(params) ?? logic.minBars;
}
