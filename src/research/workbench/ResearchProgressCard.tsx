import { Fragment } from "react";
import { researchStepLabels, type ResearchStep } from "../../strategy/model/index.ts";
import { LineIcon, schemeVar } from "../../ui/index.ts";
import { nextResearchStep, type ResearchProgress, type WorkspaceContext } from "../records/index.ts";
import { cardStyle } from "./workbenchStyles.ts";
import { stepStates, contextStockLabel, strategyFamilyLabel, strategyTitle } from "./workbenchModel.ts";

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

const primaryButton = {
  width: "100%",
  height: 44,
  marginTop: 14,
  border: "none",
  borderRadius: "var(--app-radius)",
  background: schemeVar("primary"),
  color: schemeVar("primaryForeground"),
  fontSize: 15,
  fontWeight: 600,
  fontFamily: "inherit",
  cursor: "pointer",
} as const;

/** The progress section before any strategy is chosen. */
export function ResearchStartCard({ onPick }: { onPick: () => void }) {
  return (
    <section style={cardStyle} aria-label={progressCardTexts.title}>
      <h2 style={{ margin: 0, fontSize: 16, fontWeight: 600 }}>{progressCardTexts.title}</h2>
      <p style={{ margin: "8px 0 0", fontSize: 13, lineHeight: 1.5, color: schemeVar("mutedForeground") }}>
        {progressCardTexts.startHint}
      </p>
      <button type="button" onClick={onPick} style={primaryButton}>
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
  onOpenStep: (step: ResearchStep) => void;
}) {
  const family = strategyFamilyLabel(strategyId);
  const steps = stepStates(progress);
  const next = nextResearchStep(progress);
  return (
    <section style={cardStyle} aria-label={progressCardTexts.title} data-testid="research-progress-card">
      <div style={{ display: "flex", alignItems: "flex-start", gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2 style={{ margin: 0, fontSize: 17, fontWeight: 700, lineHeight: 1.35 }}>
            {strategyTitle(strategyId)}
          </h2>
          {family !== undefined && (
            <div style={{ marginTop: 2, fontSize: 12, color: schemeVar("mutedForeground") }}>{family}</div>
          )}
        </div>
        <button
          type="button"
          onClick={onChangeStrategy}
          style={{
            flex: "none",
            border: "none",
            background: "transparent",
            color: schemeVar("mutedForeground"),
            fontSize: 13,
            fontFamily: "inherit",
            cursor: "pointer",
            padding: "2px 0 2px 8px",
          }}
        >
          {progressCardTexts.change}
        </button>
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 6,
          marginTop: 10,
          fontSize: 13,
          color: schemeVar("foreground"),
          minWidth: 0,
        }}
      >
        <LineIcon name="chart" size={16} style={{ flex: "none" }} />
        <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          {contextStockLabel(context, progressCardTexts.noStock)}
        </span>
      </div>
      <div
        style={{ display: "flex", alignItems: "center", marginTop: 14 }}
        aria-label={progressCardTexts.steps}
      >
        {steps.map(({ step, label, done }, index) => (
          <Fragment key={step}>
            {index > 0 && (
              <span
                aria-hidden="true"
                data-connector-done={steps[index - 1]?.done}
                style={{
                  flex: 1,
                  height: 1,
                  minWidth: 6,
                  background: steps[index - 1]?.done ? schemeVar("primary") : schemeVar("border"),
                }}
              />
            )}
            <button
              type="button"
              data-step={step}
              data-done={done}
              onClick={() => onOpenStep(step)}
              style={{
                flex: "none",
                display: "inline-flex",
                alignItems: "center",
                gap: 3,
                height: 30,
                padding: "0 10px",
                border: "none",
                borderRadius: 15,
                background: done ? schemeVar("primary") : schemeVar("muted"),
                color: done ? schemeVar("primaryForeground") : schemeVar("mutedForeground"),
                fontSize: 13,
                fontWeight: 600,
                fontFamily: "inherit",
                cursor: "pointer",
              }}
            >
              {done && <LineIcon name="check" size={14} weight={2.6} />}
              {label}
            </button>
          </Fragment>
        ))}
      </div>
      {next === undefined ? (
        <p
          style={{
            margin: "14px 0 0",
            textAlign: "center",
            fontSize: 13,
            color: schemeVar("mutedForeground"),
          }}
        >
          {progressCardTexts.allDone}
        </p>
      ) : (
        <button type="button" onClick={() => onOpenStep(next)} style={primaryButton}>
          {progressCardTexts.continuePrefix + researchStepLabels[next]}
        </button>
      )}
    </section>
  );
}
