/*
 * Joins the stored research state to the workbench's taps in one hook. Values read from the shared
 * atoms go out to the screen; taps come back as updates to the context or progress atoms, as a
 * change of the local sheet state, or as a navigation. Writes are started and not awaited, so a
 * sheet closes or a page opens without waiting for storage.
 */
import { useAtomValue, useSetAtom } from "jotai";
import { useState } from "react";
import { savedBacktestRunsProvider } from "../../backtest/records/index.ts";
import type { ResearchStep } from "../../strategy/model/index.ts";
import { showToast, useNavigator } from "../../ui/index.ts";
import {
  researchProgressFor,
  researchProgressProvider,
  savedCandidatesProvider,
  selectStrategy,
  selectSymbol,
  setResearchStep,
  workspaceContextProvider,
} from "../records/index.ts";
import { workbenchTexts } from "./workbenchTexts.ts";

/** The sheet the workbench shows, if any. */
export type WorkbenchSheet = "search" | "picker" | "candidates" | "history" | undefined;

/**
 * The workbench's state and what its taps do: the context, its progress and the lists it shows, the
 * open sheet, and the research steps, stock and strategy picks that write the context and progress.
 * A selection shows at once; only a failed write is told, by a toast.
 */
export function useWorkbench() {
  const navigator = useNavigator();
  const context = useAtomValue(workspaceContextProvider);
  const progressList = useAtomValue(researchProgressProvider);
  const candidates = useAtomValue(savedCandidatesProvider);
  const runs = useAtomValue(savedBacktestRunsProvider);
  const updateContext = useSetAtom(workspaceContextProvider);
  const updateProgress = useSetAtom(researchProgressProvider);
  const [sheet, setSheet] = useState<WorkbenchSheet>(undefined);
  const close = () => setSheet(undefined);

  // Takes the promise of a write already started and returns nothing; a rejection ends here as a
  // toast instead of going unhandled.
  const write = (done: Promise<unknown>, failed: string = workbenchTexts.selectionSaveFailed) =>
    void done.catch(() => showToast(failed));

  const openResearchStep = (strategyId: string, step: ResearchStep) => {
    // Runs before the step is looked at, so progress is updated even when the chart step stops to
    // ask for a stock.
    write(updateProgress(setResearchStep(strategyId, step)), workbenchTexts.progressSaveFailed);
    // Encoded for the route paths alone; the atoms get the raw id.
    const id = encodeURIComponent(strategyId);
    switch (step) {
      case "learn":
        write(updateContext(selectStrategy(strategyId)));
        navigator.push(`/strategy-detail/${id}`);
        return;
      case "chart":
        // Without a symbol, undefined or empty, the strategy is not selected and the chart stays
        // closed; pickStock then writes just the stock.
        if ((context.symbol ?? "") === "") {
          setSheet("search");
          return;
        }
        write(updateContext(selectStrategy(strategyId)));
        navigator.go("/chart");
        return;
      case "backtest":
        navigator.push(`/backtest/${id}`);
        return;
      case "track":
        setSheet("candidates");
        return;
    }
  };

  const pickStock = (stock: { readonly symbol: string; readonly name: string }) => {
    close();
    // A blank name falls back to the symbol; any other name is passed on untrimmed.
    write(updateContext(selectSymbol(stock.symbol, stock.name.trim() === "" ? stock.symbol : stock.name)));
  };

  const pickStrategy = (strategyId: string) => {
    close();
    write(updateContext(selectStrategy(strategyId)));
  };

  const strategyId = context.strategyId;
  return {
    context,
    progress: strategyId === undefined ? undefined : researchProgressFor(progressList, strategyId),
    candidates,
    runs,
    sheet,
    openSheet: setSheet,
    close,
    openResearchStep,
    pickStock,
    pickStrategy,
    openRun: (definitionId: string) => navigator.push(`/backtest/${encodeURIComponent(definitionId)}`),
  };
}
