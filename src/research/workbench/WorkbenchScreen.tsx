import { useAtomValue, useSetAtom } from "jotai";
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { SearchOutline } from "antd-mobile-icons";
import {
  researchProgressProvider,
  savedCandidatesProvider,
  selectStrategy,
  selectSymbol,
  setResearchStep,
  workspaceContextProvider,
} from "../records/index.ts";
import { savedBacktestRunsProvider } from "../../backtest/records/index.ts";
import { formatSignedPercent } from "../../format/index.ts";
import type { ResearchStep } from "../../strategy/model/index.ts";
import {
  AppPage,
  AppIconButton,
  LazyAppSheet,
  appColorVar,
  LineIcon,
  schemeVar,
  showToast,
  useNavigator,
  notSavedLocallyText,
  workspaceSaveFailedText,
} from "../../ui/index.ts";
import { formatDate, StateBadge } from "../shared/index.ts";
import { researchProgressFor } from "../records/index.ts";
import { StrategyPickerSheet } from "../library/picker/index.ts";
import { BacktestHistorySheet, CandidatesSheet, StockSearchSheet } from "./lazySheets.ts";
import { ResearchProgressCard, ResearchStartCard } from "./ResearchProgressCard.tsx";
import { nameAndSymbol, workbenchListLimit } from "./workbenchModel.ts";
import { cardStyle } from "./workbenchStyles.ts";

export const workbenchTexts = {
  title: "工作台",
  search: "搜索股票",
  candidates: "跟踪候选",
  runs: "回测记录",
  all: "全部",
  noCandidates: "暂无候选",
  noRuns: "暂无回测记录",
  pickStrategy: "选择策略",
  progressSaveFailed: notSavedLocallyText("研究进度"),
  selectionSaveFailed: workspaceSaveFailedText,
} as const;

type OpenSheet = "search" | "picker" | "candidates" | "history" | undefined;

const rowStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 10,
  width: "100%",
  minHeight: 56,
  padding: "6px 0",
  border: "none",
  borderTop: `1px solid ${schemeVar("border")}`,
  background: "transparent",
  textAlign: "left",
  fontFamily: "inherit",
  color: schemeVar("foreground"),
  cursor: "pointer",
};

const twoLines: CSSProperties = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
};

/**
 * The strategy name and the capture date in at most two lines, the date never broken: they run as one
 * text while it fits; when it does not, the name is cut with an ellipsis and the date ends the last line.
 */
function StrategyAndDate({ name, date }: { name: string; date: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const [cut, setCut] = useState(false);
  useLayoutEffect(() => {
    const el = box.current;
    if (!cut && el !== null && el.scrollHeight > el.clientHeight + 1) setCut(true);
  }, [cut, name, date]);
  const dated = <span style={{ whiteSpace: "pre" }}>{` · ${date}`}</span>;
  const line = { fontSize: 12, color: schemeVar("mutedForeground"), marginTop: 2 } as const;
  if (!cut) {
    return (
      <span ref={box} style={{ ...twoLines, ...line }}>
        {name}
        {dated}
      </span>
    );
  }
  return (
    <span style={{ ...line, display: "flex", alignItems: "flex-end" }}>
      <span style={{ ...twoLines, flex: "0 1 auto", minWidth: 0 }}>{name}</span>
      <span style={{ flex: "none" }}>{dated}</span>
    </span>
  );
}

const chevronStyle = { flex: "none", color: schemeVar("mutedForeground") } as const;

function ListCard({ title, onAll, children }: { title: string; onAll: () => void; children: ReactNode }) {
  return (
    <section style={cardStyle} aria-label={title}>
      <div
        style={{ display: "flex", alignItems: "center", justifyContent: "space-between", marginBottom: 8 }}
      >
        <h2 style={{ margin: 0, fontSize: 16, fontWeight: 600 }}>{title}</h2>
        <button
          type="button"
          onClick={onAll}
          style={{
            border: "none",
            background: "transparent",
            color: schemeVar("mutedForeground"),
            fontSize: 13,
            fontFamily: "inherit",
            cursor: "pointer",
            padding: "4px 0 4px 12px",
          }}
        >
          {workbenchTexts.all}
        </button>
      </div>
      {children}
    </section>
  );
}

const emptyText = (text: string) => (
  <p style={{ margin: "8px 0 0", fontSize: 13, color: schemeVar("mutedForeground") }}>{text}</p>
);

/**
 * The home of the research workflow: the selected strategy and stock with the four research steps,
 * and the latest tracked candidates and saved runs.
 */
export function WorkbenchScreen() {
  const navigator = useNavigator();
  const context = useAtomValue(workspaceContextProvider);
  const progressList = useAtomValue(researchProgressProvider);
  const candidates = useAtomValue(savedCandidatesProvider);
  const runs = useAtomValue(savedBacktestRunsProvider);
  const updateContext = useSetAtom(workspaceContextProvider);
  const updateProgress = useSetAtom(researchProgressProvider);
  const [sheet, setSheet] = useState<OpenSheet>(undefined);
  const close = () => setSheet(undefined);

  // The selection shows at once; only a failed write is told.
  const write = (done: Promise<unknown>, failed: string = workbenchTexts.selectionSaveFailed) =>
    void done.catch(() => showToast(failed));

  const openResearchStep = (strategyId: string, step: ResearchStep) => {
    write(updateProgress(setResearchStep(strategyId, step)), workbenchTexts.progressSaveFailed);
    const id = encodeURIComponent(strategyId);
    switch (step) {
      case "learn":
        write(updateContext(selectStrategy(strategyId)));
        navigator.push(`/strategy-detail/${id}`);
        return;
      case "chart":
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

  const strategyId = context.strategyId;
  return (
    <AppPage
      title={workbenchTexts.title}
      actions={
        <AppIconButton
          icon={<SearchOutline />}
          tooltip={workbenchTexts.search}
          onPressed={() => setSheet("search")}
        />
      }
    >
      <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: 16 }}>
        {strategyId === undefined ? (
          <ResearchStartCard onPick={() => setSheet("picker")} />
        ) : (
          <ResearchProgressCard
            strategyId={strategyId}
            context={context}
            progress={researchProgressFor(progressList, strategyId)}
            onChangeStrategy={() => setSheet("picker")}
            onOpenStep={(step) => openResearchStep(strategyId, step)}
          />
        )}

        <ListCard title={workbenchTexts.candidates} onAll={() => setSheet("candidates")}>
          {candidates.length === 0
            ? emptyText(workbenchTexts.noCandidates)
            : candidates.slice(0, workbenchListLimit).map((candidate) => {
                const { result } = candidate;
                const state = result.status.state;
                return (
                  <button
                    key={candidate.id}
                    type="button"
                    style={rowStyle}
                    onClick={() => setSheet("candidates")}
                  >
                    {/* The state's colour, darkened where it is too light to read (a legibility mend). */}
                    <StateBadge state={state} />
                    <span style={{ flex: 1, minWidth: 0 }}>
                      <span style={{ ...twoLines, fontSize: 14 }}>
                        {nameAndSymbol(result.name, result.symbol)}
                      </span>
                      <StrategyAndDate name={result.strategyName} date={formatDate(candidate.capturedAt)} />
                    </span>
                    <LineIcon name="chevronRight" size={16} weight={2} style={chevronStyle} />
                  </button>
                );
              })}
        </ListCard>

        <ListCard title={workbenchTexts.runs} onAll={() => setSheet("history")}>
          {runs.length === 0
            ? emptyText(workbenchTexts.noRuns)
            : runs.slice(0, workbenchListLimit).map((saved) => {
                const run = saved.result;
                const rise = run.totalReturn >= 0;
                return (
                  <button
                    key={saved.id}
                    type="button"
                    style={rowStyle}
                    onClick={() => navigator.push(`/backtest/${encodeURIComponent(run.definitionId)}`)}
                  >
                    <span style={{ flex: 1, minWidth: 0 }}>
                      <span style={{ ...twoLines, fontSize: 14 }}>
                        {`${run.strategyName} · ${run.symbolName === "" ? run.symbol : run.symbolName}`}
                      </span>
                      <span
                        style={{
                          ...twoLines,
                          fontSize: 12,
                          color: schemeVar("mutedForeground"),
                          marginTop: 2,
                        }}
                      >
                        {formatDate(run.runAt)}
                      </span>
                    </span>
                    <span
                      style={{
                        flex: "none",
                        width: 74,
                        textAlign: "right",
                        fontSize: 14,
                        fontWeight: 600,
                        fontVariantNumeric: "tabular-nums",
                        color: appColorVar(rise ? "rise" : "fall"),
                      }}
                    >
                      {formatSignedPercent(run.totalReturn)}
                    </span>
                    <LineIcon name="chevronRight" size={16} weight={2} style={chevronStyle} />
                  </button>
                );
              })}
        </ListCard>
      </div>

      <StockSearchSheet
        visible={sheet === "search"}
        onClose={close}
        onSelected={(stock) => {
          close();
          write(
            updateContext(selectSymbol(stock.symbol, stock.name.trim() === "" ? stock.symbol : stock.name)),
          );
        }}
      />
      <LazyAppSheet
        visible={sheet === "picker"}
        onClose={close}
        host="branch"
        maxHeightRatio={0.75}
        label={workbenchTexts.pickStrategy}
      >
        <StrategyPickerSheet
          onSelected={(id) => {
            close();
            write(updateContext(selectStrategy(id)));
          }}
        />
      </LazyAppSheet>
      <CandidatesSheet visible={sheet === "candidates"} onClose={close} host="branch" />
      <BacktestHistorySheet visible={sheet === "history"} onClose={close} host="branch" />
    </AppPage>
  );
}
