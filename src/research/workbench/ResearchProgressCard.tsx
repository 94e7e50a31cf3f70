/*
 * Draws the progress section of the workbench in its two forms: an invitation to pick a strategy,
 * and the card of a chosen strategy with its stock, its steps and one main button. Both are driven
 * by props alone and report presses through callbacks, so marking a step done or opening its page
 * is up to the caller. The card derives the step row and the next step from the same progress
 * value, which keeps the two in agreement.
 */
import { Fragment } from "react";
import { researchStepLabels, type ResearchStep } from "../../strategy/model/index.ts";
import { LineIcon } from "../../ui/index.ts";
import { nextResearchStep, type ResearchProgress, type WorkspaceContext } from "../records/index.ts";
import styles from "./ResearchProgressCard.module.css";
import parts from "./workbenchParts.module.css";
import { stepStates, contextStockLabel, strategyFamilyLabel, strategyTitle } from "./workbenchModel.ts";

/**
 * The 4 in allDone is written out, not counted, so it has to follow any change in the number of
 * steps.
 */
export const progressCardTexts = {
  title: "研究进度",
  startHint: "从策略库中选择一个策略，开始系统性研究。",
  start: "选择策略开始研究",
  change: "换策略",
  continuePrefix: "继续：",
  allDone: "4 步研究已全部完成",
  noStock: "选择标的",
  steps: "研究步骤",
} as const;

/** The progress section before any strategy is chosen. */
export function ResearchStartCard({ onPick }: { onPick: () => void }) {
  return (
    <section className={parts.card} aria-label={progressCardTexts.title}>
      <h2 className={styles.title}>{progressCardTexts.title}</h2>
      <p className={styles.hint}>{progressCardTexts.startHint}</p>
      <button type="button" onClick={onPick} className={styles.primaryButton}>
        {progressCardTexts.start}
      </button>
    </section>
  );
}

/** The chosen strategy and stock with the four research steps and what to do next. */
export function ResearchProgressCard({
  strategyId,
  context,
  progress,
  onChangeStrategy,
  onOpenStep,
}: {
  strategyId: string;
  context: WorkspaceContext;
  progress: ResearchProgress;
  onChangeStrategy: () => void;
  /**
   * Called by the step buttons and by the continue button; the step buttons stay enabled, so steps
   * can be opened in any order and opened again when done.
   */
  onOpenStep: (step: ResearchStep) => void;
}) {
  const family = strategyFamilyLabel(strategyId);
  // The connector before a step takes the done flag of the step to its left. With only the first
  // two of four steps done, the three connectors read true, true, false.
  const steps = stepStates(progress);
  // Undefined means no step is left, and the finished text then replaces the continue button.
  const next = nextResearchStep(progress);
  return (
    <section className={parts.card} aria-label={progressCardTexts.title} data-testid="research-progress-card">
      <div className={styles.head}>
        <div className={styles.names}>
          <h2 className={styles.strategy}>{strategyTitle(strategyId)}</h2>
          {family !== undefined && <div className={styles.family}>{family}</div>}
        </div>
        <button type="button" onClick={onChangeStrategy} className={`${parts.textButton} ${styles.change}`}>
          {progressCardTexts.change}
        </button>
      </div>
      <div className={styles.stock}>
        <LineIcon name="chart" size={16} />
        <span className={styles.stockLabel}>{contextStockLabel(context, progressCardTexts.noStock)}</span>
      </div>
      <div className={styles.steps} aria-label={progressCardTexts.steps}>
        {steps.map(({ step, label, done }, index) => (
          <Fragment key={step}>
            {index > 0 && (
              <span
                aria-hidden="true"
                data-connector-done={steps[index - 1]?.done}
                className={styles.connector}
              />
            )}
            <button
              type="button"
              data-step={step}
              data-done={done}
              onClick={() => onOpenStep(step)}
              className={styles.step}
            >
              {done && <LineIcon name="check" size={14} weight={2.6} />}
              {label}
            </button>
          </Fragment>
        ))}
      </div>
      {next === undefined ? (
        <p className={styles.allDone}>{progressCardTexts.allDone}</p>
      ) : (
        <button type="button" onClick={() => onOpenStep(next)} className={styles.primaryButton}>
          {progressCardTexts.continuePrefix + researchStepLabels[next]}
        </button>
      )}
    </section>
  );
}
