/*
 * Lets a user set up a backtest, run it and read the result below settings that stay editable.
 * Stock, timeframe, bar count and the compared set's id live in local state, while parameter edits
 * sit in a draft in the Jotai store. Pressing run freezes all of them into one value, and the
 * result part renders from that value alone. The same press asks the matching provider to load, so
 * the plain result section finds its data under an equal request. With a compared set chosen, the
 * comparison provider and view take the place of the plain ones.
 */
import { Button } from "antd-mobile";
import { HistogramOutline } from "antd-mobile-icons";
import { useAtomValue, useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import { RETRY_IF_FAILED } from "../../data/providers/index.ts";
import { savedParamSetsProvider } from "../records/index.ts";
import { findStrategyById } from "../../strategy/catalog/index.ts";
import type { ParameterSnapshot } from "../../strategy/model/index.ts";
import { AppIconButton, AppPage } from "../../ui/index.ts";
import {
  backtestComparisonProvider,
  backtestLabProvider,
  isDefaultDraft,
  type BacktestRequest,
} from "../lab/index.ts";
import { paramDraftProvider } from "../paramDraft.ts";
import { BacktestHistorySheet } from "./BacktestHistoryPage.tsx";
import { BacktestLabForm } from "./BacktestLabForm.tsx";
import { BacktestResultSection } from "./BacktestResultSection.tsx";
import { CompareSetSelector } from "./CompareSetSelector.tsx";
import { ParamEditorPanel } from "./ParamEditorPanel.tsx";
import { ParamSetCompareView } from "./ParamSetCompareView.tsx";
import styles from "./BacktestLabScreen.module.css";

export const labScreenTexts = {
  fallbackTitle: "回测实验室",
  history: "回测历史",
  run: "运行回测",
} as const;

/** The lab's settings when a page opens. */
export const LAB_INITIAL = {
  symbol: "sh600519",
  symbolName: "贵州茅台",
  timeframe: "day",
  barCount: 250,
} as const;

/** What the last press of the run button captured: the result below shows exactly this. */
interface LastRun {
  /**
   * Both fields are copies taken at the press, so moving the bar count from 250 afterwards leaves
   * the shown result as it is until the next run.
   */
  readonly request: BacktestRequest;
  /**
   * Absent for a plain run; its presence decides which of the two result views is rendered.
   */
  readonly compare?: { readonly params: ParameterSnapshot; readonly name: string };
}

/** The backtest lab of one strategy: settings, parameters, the compared set, then the result of the last run. */
export function BacktestLabScreen({ strategyId }: { strategyId: string }) {
  // The store itself is needed because the draft is read and the providers are written inside the
  // press handler, where hooks cannot be called.
  const store = useStore();
  // May be undefined for an id outside the catalog; the title then falls back and the request
  // carries no params.
  const definition = findStrategyById(strategyId);
  const [stock, setStock] = useState<{ symbol: string; name: string }>({
    symbol: LAB_INITIAL.symbol,
    name: LAB_INITIAL.symbolName,
  });
  const [timeframe, setTimeframe] = useState<string>(LAB_INITIAL.timeframe);
  const [barCount, setBarCount] = useState<number>(LAB_INITIAL.barCount);
  // Holds the id rather than the set, so the set is looked up afresh in the saved list on each
  // render.
  const [compareSetId, setCompareSetId] = useState<string | undefined>(undefined);
  const [lastRun, setLastRun] = useState<LastRun | undefined>(undefined);
  const [historyOpen, setHistoryOpen] = useState(false);
  const resultTop = useRef<HTMLDivElement>(null);
  // Each press brings what it asked for into view, below the long settings.
  useEffect(() => {
    // The first render has no run and does not scroll. Effects run after the commit, so the result
    // part is already below the marker. The second optional call covers DOMs without
    // scrollIntoView.
    if (lastRun !== undefined) resultTop.current?.scrollIntoView?.({ block: "start", behavior: "smooth" });
  }, [lastRun]);
  // A deleted set is no longer chosen: the next run then compares with nothing.
  const savedSets = useAtomValue(savedParamSetsProvider);
  // The strategy check matters if this component is kept while strategyId changes: an id chosen
  // for the former strategy then finds nothing.
  const compareSet = savedSets.find((set) => set.id === compareSetId && set.strategyId === strategyId);

  const run = () => {
    // Read at the press with store.get, which does not subscribe, so parameter edits alone do not
    // re-render this screen.
    const draft = definition === undefined ? undefined : store.get(paramDraftProvider(strategyId));
    // Params stay undefined when the draft counts as the default one, so an untouched draft and
    // one set back to its defaults give equal requests.
    const request: BacktestRequest = {
      strategyId,
      symbol: stock.symbol,
      symbolName: stock.name,
      timeframe,
      barCount,
      params: draft === undefined || isDefaultDraft(strategyId, draft) ? undefined : draft,
    };
    const compare =
      compareSet === undefined ? undefined : { params: compareSet.snapshot, name: compareSet.name };
    // A new object on each press, even with unchanged settings, so the scroll effect above runs
    // again.
    setLastRun({ request, compare });
    // An equal request shares its member; one that failed is loaded again.
    if (compare === undefined) store.set(backtestLabProvider(request), RETRY_IF_FAILED);
    else {
      // The view below gets the same request, params and label from lastRun; keep the two in step,
      // or the view would ask for a comparison other than the one started here.
      const comparison = { ...request, compareParams: compare.params, compareLabel: compare.name };
      store.set(backtestComparisonProvider(comparison), RETRY_IF_FAILED);
    }
  };

  return (
    <AppPage
      title={definition?.name ?? labScreenTexts.fallbackTitle}
      actions={
        <AppIconButton
          icon={<HistogramOutline />}
          tooltip={labScreenTexts.history}
          onPressed={() => setHistoryOpen(true)}
        />
      }
    >
      <div className={styles.layout}>
        <div className={styles.scroll}>
          <BacktestLabForm
            symbol={stock.symbol}
            symbolName={stock.name}
            timeframe={timeframe}
            barCount={barCount}
            onSymbolChanged={(symbol, name) => setStock({ symbol, name })}
            onTimeframeChanged={setTimeframe}
            onBarCountChanged={setBarCount}
          />
          <ParamEditorPanel strategyId={strategyId} />
          <CompareSetSelector
            strategyId={strategyId}
            selectedId={compareSet?.id}
            onChanged={(set) => setCompareSetId(set?.id)}
          />
          <div ref={resultTop} />
          {lastRun !== undefined &&
            (lastRun.compare === undefined ? (
              <BacktestResultSection request={lastRun.request} />
            ) : (
              <ParamSetCompareView
                strategyId={strategyId}
                request={lastRun.request}
                compareParams={lastRun.compare.params}
                compareLabel={lastRun.compare.name}
              />
            ))}
        </div>
        <div className={styles.runBar}>
          <Button block color="primary" onClick={run}>
            {labScreenTexts.run}
          </Button>
        </div>
      </div>
      <BacktestHistorySheet visible={historyOpen} onClose={() => setHistoryOpen(false)} />
    </AppPage>
  );
}
