import type { StrategyOverlay } from "../strategy/model/index.ts";

/** The strategy's lines, markers and zones first, then the engine's; the strategy's id unless it is empty. */
export function mergeOverlays(strategy: StrategyOverlay, engine: StrategyOverlay): StrategyOverlay {
  return {
    strategyId: strategy.strategyId === "" ? engine.strategyId : strategy.strategyId,
    lines: [...strategy.lines, ...engine.lines],
    markers: [...strategy.markers, ...engine.markers],
    zones: [...strategy.zones, ...engine.zones],
  };
}
