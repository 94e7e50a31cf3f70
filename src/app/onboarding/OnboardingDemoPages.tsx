/*
 * Builds two onboarding pages from a strategy id: one draws the strategy's rules over demo bars,
 * the other runs a backtest over sample bars and shows the outcome as tiles. Both look the
 * strategy up in the catalog, prepare their data in useMemo so that it is not redone on each
 * render, and lay themselves out in OnboardingPageFrame.
 */
import { useMemo } from "react";
import { runBacktest } from "../../backtest/index.ts";
import { PainterCanvas, RuleDiagramPainter } from "../../chart/index.ts";
import { MetricTile } from "../../research/index.ts";
import { findStrategyById } from "../../strategy/catalog/index.ts";
import { ParameterSnapshot } from "../../strategy/model/index.ts";
import { strategyLogicFor } from "../../strategy/registry.ts";
import { appColorVar, schemeVar, useAppColors } from "../../ui/index.ts";
import styles from "./OnboardingDemoPages.module.css";
import {
  onboardingDiagramData,
  sampleBacktestBars,
  sampleBacktestTiles,
  type SampleTileTone,
} from "./onboardingDemoData.ts";
import { OnboardingPageFrame } from "./OnboardingPages.tsx";

/**
 * Not just display text: sampleSymbol and sampleSymbolName are handed to runBacktest as the
 * instrument's code and name.
 */
export const demoPageTexts = {
  diagramSubtitle: "规则图解",
  entryLabel: "入场条件",
  exitLabel: "离场条件",
  sampleTitle: "示例回测",
  sampleSubtitle: "沪深300 · 历史回测",
  sampleSymbol: "sh000300",
  sampleSymbolName: "沪深300",
} as const;

/** One rule of the diagram page: a coloured bar, its label in the same colour, and its text. */
export function RuleConditionRow({
  label,
  text,
  tone,
}: {
  label: string;
  text: string;
  /**
   * Also used as the key into the CSS module, so each value needs a class of the same name there.
   */
  tone: "entry" | "exit";
}) {
  return (
    <div className={`${styles.condition} ${styles[tone]}`}>
      <div className={styles.conditionBar} />
      <div className={styles.conditionBody}>
        <div className={styles.conditionLabel}>{label}</div>
        <div className={styles.conditionText}>{text}</div>
      </div>
    </div>
  );
}

/** The strategy's first entry and exit rules drawn on demo bars with one marker each. */
export function OnboardingRuleDiagramPage({ strategyId }: { strategyId: string }) {
  const colors = useAppColors();
  const definition = findStrategyById(strategyId);
  // find stops at the first rule of a kind, so further entry or exit rules are not shown. Without
  // such a rule the value is undefined and its row below gets an empty text.
  const entry = definition?.rules.find((rule) => rule.kind === "entry");
  const exit = definition?.rules.find((rule) => rule.kind === "exit");
  // An unrelated render hands PainterCanvas the same painter object. The colours are fixed when
  // the painter is built, so they must be dependencies: without them a change of colours would
  // leave the old ones in the drawing.
  const painter = useMemo(() => {
    const { bars, markers } = onboardingDiagramData(strategyId);
    return new RuleDiagramPainter({
      strategyId,
      bars,
      markers,
      riseColor: colors.rise,
      fallColor: colors.fall,
      mutedColor: colors.muted,
    });
  }, [strategyId, colors]);
  return (
    <OnboardingPageFrame look="demo">
      <h1 className={styles.title}>{definition?.name}</h1>
      <p className={styles.diagramSubtitle}>{demoPageTexts.diagramSubtitle}</p>
      <div className={styles.canvas}>
        <PainterCanvas
          painter={painter}
          height={200}
          label={demoPageTexts.diagramSubtitle}
          testId="onboarding_kline"
        />
      </div>
      <div className={styles.conditions}>
        <RuleConditionRow label={demoPageTexts.entryLabel} text={entry?.description ?? ""} tone="entry" />
        <RuleConditionRow label={demoPageTexts.exitLabel} text={exit?.description ?? ""} tone="exit" />
      </div>
    </OnboardingPageFrame>
  );
}

/**
 * A plain function rather than a hook, so it can be called inside the tile loop. Tones other than
 * rise and fall take the foreground colour.
 */
const toneColor = (tone: SampleTileTone): string =>
  tone === "rise" ? appColorVar("rise") : tone === "fall" ? appColorVar("fall") : schemeVar("foreground");

/** A backtest of the strategy's defaults over the fixed sample bars, through the real engine. */
export function OnboardingSampleBacktestPage({ strategyId }: { strategyId: string }) {
  // The backtest runs synchronously during render, hence the memo. The id is its sole varying
  // input, as the bars, symbol and name are the same for each strategy.
  const tiles = useMemo(() => {
    const definition = findStrategyById(strategyId);
    // An empty list keeps the slices below valid: for an unknown id the page shows its titles and
    // two empty rows.
    if (definition === undefined) return [];
    // The parameters start from the definition's defaults and are normalized against that same
    // definition before the engine gets them.
    const params = ParameterSnapshot.defaults(definition).normalize(definition);
    const run = runBacktest(
      definition,
      sampleBacktestBars(),
      strategyLogicFor(strategyId),
      params,
      demoPageTexts.sampleSymbol,
      demoPageTexts.sampleSymbolName,
    );
    return sampleBacktestTiles(run);
  }, [strategyId]);
  // Tiles 0 and 1 form the first row, 2 and 3 the second; a fifth would be dropped, and fewer than
  // four just leave a row short. Labels serve as keys, so they must differ within a row.
  const rows = [tiles.slice(0, 2), tiles.slice(2, 4)];
  return (
    <OnboardingPageFrame look="demo">
      <h1 className={styles.title}>{demoPageTexts.sampleTitle}</h1>
      <p className={styles.sampleSubtitle}>{demoPageTexts.sampleSubtitle}</p>
      <div data-testid="sample-backtest" className={styles.sample}>
        {rows.map((row, index) => (
          <div key={index} className={styles.tileRow}>
            {row.map((tile) => (
              <div key={tile.label} className={styles.tile}>
                <MetricTile label={tile.label} value={tile.value} color={toneColor(tile.tone)} />
              </div>
            ))}
          </div>
        ))}
      </div>
    </OnboardingPageFrame>
  );
}
