/*
 * Shows two backtests side by side, the lab's last run and the same request with a saved set's
 * parameters. The props are merged into one comparison request, whose atom yields both results
 * together. Until they arrive, or if they fail, a single loading or failure section takes the
 * place of the whole view.
 */
import { useAtomValue } from "jotai";
import { asyncValue } from "../../data/providers/index.ts";
import type { ParameterSnapshot } from "../../strategy/model/index.ts";
import { backtestComparisonProvider, type BacktestRequest } from "../lab/index.ts";
import { BacktestCompareTable } from "./BacktestCompareTable.tsx";
import { CostAssumptionsCard } from "./CostAssumptionsCard.tsx";
import { EquityChartCard } from "./EquityChartCard.tsx";
import { SectionFailure, SectionLoading } from "./LabSectionStates.tsx";
import styles from "./ParamSetCompareView.module.css";

export const compareViewTexts = {
  loading: "正在读取行情，计算对比回测...",
  failed: "行情暂不可用，无法完成对比回测",
} as const;

export interface ParamSetCompareViewProps {
  readonly strategyId: string;
  /** The lab's request of the last run. */
  readonly request: BacktestRequest;
  /** The chosen set's snapshot and name when that run was started. */
  readonly compareParams: ParameterSnapshot;
  /**
   * May be empty: the column header then reads "对比" without a name.
   */
  readonly compareLabel: string;
}

/** The lab's run and the saved set's run on the same bars: table, differences, both curves, costs. */
export function ParamSetCompareView({
  strategyId,
  request,
  compareParams,
  compareLabel,
}: ParamSetCompareViewProps) {
  // The explicit fields come after the spread, so they win over fields of the same name in the
  // request. The object is new on each render, so the atom has to be found by the request's
  // content, not by its identity.
  const comparison = backtestComparisonProvider({ ...request, strategyId, compareParams, compareLabel });
  // Turns the pending, failed and finished states into a status to branch on, so this component
  // handles them itself instead of suspending or throwing.
  const value = useAtomValue(asyncValue(comparison));
  if (value.status === "loading") return <SectionLoading text={compareViewTexts.loading} />;
  if (value.status === "error") return <SectionFailure text={compareViewTexts.failed} />;
  // Past both returns the data is present. Benchmark, buy-and-hold and costs are taken from the
  // current run only, since both runs share one request.
  const { current, compared } = value.data;
  return (
    <div className={styles.view}>
      <BacktestCompareTable current={current} compared={compared} compareLabel={compareLabel} />
      <EquityChartCard
        equity={current.equityCurve}
        benchmark={current.benchmarkCurve}
        buyAndHold={current.buyAndHoldCurve}
        compared={compared.equityCurve}
      />
      <CostAssumptionsCard assumptions={current.assumptions} />
    </div>
  );
}
