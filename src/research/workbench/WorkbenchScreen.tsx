/*
 * Draws the workbench tab: the research progress on top, then short lists of tracked candidates
 * and saved backtest runs. The useWorkbench hook supplies the data, the name of the open sheet and
 * the actions, so the screen itself decides only what to show and which action a press calls.
 * Presses either open a sheet or go through the hook, and results picked in the search and
 * strategy sheets return to it. The strategy and date line is the one part with state of its own,
 * because it has to measure its text.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { SearchOutline } from "antd-mobile-icons";
import { formatSignedPercent } from "../../format/index.ts";
import { AppPage, AppIconButton, LazyAppSheet, LineIcon } from "../../ui/index.ts";
import { formatDate, StateBadge } from "../shared/index.ts";
import { StrategyPickerSheet } from "../library/picker/index.ts";
import { BacktestHistorySheet, CandidatesSheet, StockSearchSheet } from "./lazySheets.ts";
import { ResearchProgressCard, ResearchStartCard } from "./ResearchProgressCard.tsx";
import { useWorkbench } from "./useWorkbench.ts";
import { nameAndSymbol, workbenchListLimit } from "./workbenchModel.ts";
import { workbenchTexts } from "./workbenchTexts.ts";
import parts from "./workbenchParts.module.css";
import styles from "./WorkbenchScreen.module.css";

/**
 * The strategy name and the capture date in at most two lines, the date never broken: they run as one
 * text while it fits; when it does not, the name is cut with an ellipsis and the date ends the last line.
 */
function StrategyAndDate({ name, date }: { name: string; date: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const [cut, setCut] = useState(false);
  // A layout effect runs before the browser paints, so the switch to the cut form is not seen as a
  // flicker.
  useLayoutEffect(() => {
    // Text taller than its box means the full form does not fit. The extra pixel absorbs rounding:
    // with a box of 40, a content height of 41 stays whole and 60 is cut. The test of cut ends the
    // measuring after the switch, when the measured span is no longer rendered.
    const el = box.current;
    if (!cut && el !== null && el.scrollHeight > el.clientHeight + 1) setCut(true);
  }, [cut, name, date]);
  // The separator belongs to the dated span, so it stays with the date in both forms.
  const dated = <span className={styles.dated}>{` · ${date}`}</span>;
  if (!cut) {
    return (
      <span ref={box} className={`${styles.twoLines} ${styles.rowMeta}`}>
        {name}
        {dated}
      </span>
    );
  }
  // The name now has the two-line box to itself and the date is its sibling, so shortening the
  // name cannot remove the date.
  return (
    <span className={`${styles.rowMeta} ${styles.rowMetaCut}`}>
      <span className={`${styles.twoLines} ${styles.cutName}`}>{name}</span>
      <span className={styles.date}>{dated}</span>
    </span>
  );
}

function ListCard({ title, onAll, children }: { title: string; onAll: () => void; children: ReactNode }) {
  // The label makes the section a named region, which assistive technology and the tests find by
  // its title.
  return (
    <section className={parts.card} aria-label={title}>
      <div className={styles.listHead}>
        <h2 className={styles.listTitle}>{title}</h2>
        <button type="button" onClick={onAll} className={`${parts.textButton} ${styles.all}`}>
          {workbenchTexts.all}
        </button>
      </div>
      {children}
    </section>
  );
}

const emptyText = (text: string) => <p className={styles.empty}>{text}</p>;

/**
 * React elements are immutable, so one chevron can be shared by all rows.
 */
const chevron = <LineIcon name="chevronRight" size={16} weight={2} />;

/**
 * The home of the research workflow: the selected strategy and stock with the four research steps,
 * and the latest tracked candidates and saved runs.
 */
export function WorkbenchScreen() {
  const workbench = useWorkbench();
  // One sheet value names the open sheet, and each sheet below compares it with its own name, so
  // two cannot be open together.
  const { context, progress, candidates, runs, sheet, openSheet, close } = workbench;
  // Held in a constant so that the check for undefined below also holds inside the onOpenStep
  // callback. Progress is tested with it, as the progress card needs both.
  const strategyId = context.strategyId;
  return (
    <AppPage
      title={workbenchTexts.title}
      actions={
        <AppIconButton
          icon={<SearchOutline />}
          tooltip={workbenchTexts.search}
          onPressed={() => openSheet("search")}
        />
      }
    >
      <div className={styles.content}>
        {strategyId === undefined || progress === undefined ? (
          <ResearchStartCard onPick={() => openSheet("picker")} />
        ) : (
          <ResearchProgressCard
            strategyId={strategyId}
            context={context}
            progress={progress}
            onChangeStrategy={() => openSheet("picker")}
            onOpenStep={(step) => workbench.openResearchStep(strategyId, step)}
          />
        )}

        <ListCard title={workbenchTexts.candidates} onAll={() => openSheet("candidates")}>
          {candidates.length === 0
            ? emptyText(workbenchTexts.noCandidates)
            : candidates.slice(0, workbenchListLimit).map((candidate) => {
                // A row opens the same candidates sheet as the heading's button; it does not pass
                // on which candidate was pressed.
                const { result } = candidate;
                return (
                  <button
                    key={candidate.id}
                    type="button"
                    className={styles.row}
                    onClick={() => openSheet("candidates")}
                  >
                    {/* The state's colour, darkened where it is too light to read (a legibility mend). */}
                    <StateBadge state={result.status.state} />
                    <span className={styles.rowTexts}>
                      <span className={`${styles.twoLines} ${styles.rowTitle}`}>
                        {nameAndSymbol(result.name, result.symbol)}
                      </span>
                      <StrategyAndDate name={result.strategyName} date={formatDate(candidate.capturedAt)} />
                    </span>
                    {chevron}
                  </button>
                );
              })}
        </ListCard>

        <ListCard title={workbenchTexts.runs} onAll={() => openSheet("history")}>
          {runs.length === 0
            ? emptyText(workbenchTexts.noRuns)
            : runs.slice(0, workbenchListLimit).map((saved) => {
                // The row is keyed by the saved record's id but opens by the strategy's
                // definitionId, so two runs of one strategy lead to the same place. An empty
                // symbolName falls back to the symbol, and a return of exactly 0 takes the rise
                // style.
                const run = saved.result;
                return (
                  <button
                    key={saved.id}
                    type="button"
                    className={styles.row}
                    onClick={() => workbench.openRun(run.definitionId)}
                  >
                    <span className={styles.rowTexts}>
                      <span className={`${styles.twoLines} ${styles.rowTitle}`}>
                        {`${run.strategyName} · ${run.symbolName === "" ? run.symbol : run.symbolName}`}
                      </span>
                      <span className={`${styles.twoLines} ${styles.rowMeta}`}>{formatDate(run.runAt)}</span>
                    </span>
                    <span className={`${styles.return} ${run.totalReturn >= 0 ? styles.rise : styles.fall}`}>
                      {formatSignedPercent(run.totalReturn)}
                    </span>
                    {chevron}
                  </button>
                );
              })}
        </ListCard>
      </div>

      <StockSearchSheet visible={sheet === "search"} onClose={close} onSelected={workbench.pickStock} />
      <LazyAppSheet
        visible={sheet === "picker"}
        onClose={close}
        host="branch"
        maxHeightRatio={0.75}
        label={workbenchTexts.pickStrategy}
      >
        <StrategyPickerSheet onSelected={workbench.pickStrategy} />
      </LazyAppSheet>
      <CandidatesSheet visible={sheet === "candidates"} onClose={close} host="branch" />
      <BacktestHistorySheet visible={sheet === "history"} onClose={close} host="branch" />
    </AppPage>
  );
}
