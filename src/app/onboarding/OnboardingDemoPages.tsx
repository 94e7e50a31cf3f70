import { useMemo } from "react";
import { runBacktest } from "../../backtest/index.ts";
import { PainterCanvas, RuleDiagramPainter } from "../../chart/index.ts";
import { MetricTile } from "../../research/index.ts";
import { findStrategyById } from "../../strategy/catalog/index.ts";
import { ParameterSnapshot } from "../../strategy/model/index.ts";
import { strategyLogicFor } from "../../strategy/registry.ts";
import { argbToCss, themedBorderColor } from "../../theme/index.ts";
import { appColorVar, schemeVar, useAppColors, useBrightness } from "../../ui/index.ts";
import {
  onboardingDiagramData,
  sampleBacktestBars,
  sampleBacktestTiles,
  type SampleTileTone,
} from "./onboardingDemoData.ts";
import { OnboardingPageFrame } from "./OnboardingPages.tsx";

export const demoPageTexts = {
  diagramSubtitle: "规则图解",
  entryLabel: "入场条件",
  exitLabel: "离场条件",
  sampleTitle: "示例回测",
  sampleSubtitle: "沪深300 · 历史回测",
  sampleSymbol: "sh000300",
  sampleSymbolName: "沪深300",
} as const;

export function RuleConditionRow({ label, text, color }: { label: string; text: string; color: string }) {
  return (
    <div style={{ display: "flex", alignItems: "flex-start" }}>
      <div style={{ flex: "none", width: 4, height: 40, borderRadius: 2, background: color }} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
        <div style={{ fontSize: 12, fontWeight: 600, color }}>{label}</div>
        <div style={{ marginTop: 2, fontSize: 13, lineHeight: 1.4, color: schemeVar("foreground") }}>
          {text}
        </div>
      </div>
    </div>
  );
}

/** The strategy's first entry and exit rules drawn on demo bars with one marker each. */
export function OnboardingRuleDiagramPage({ strategyId }: { strategyId: string }) {
  const colors = useAppColors();
  const brightness = useBrightness();
  const definition = findStrategyById(strategyId);
  const entry = definition?.rules.find((rule) => rule.kind === "entry");
  const exit = definition?.rules.find((rule) => rule.kind === "exit");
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
    <OnboardingPageFrame side={24} top={24}>
      <h1 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: schemeVar("foreground") }}>
        {definition?.name}
      </h1>
      <p style={{ margin: "6px 0 20px", fontSize: 13, color: schemeVar("mutedForeground") }}>
        {demoPageTexts.diagramSubtitle}
      </p>
      <div style={{ width: "100%" }}>
        <PainterCanvas
          painter={painter}
          height={200}
          label={demoPageTexts.diagramSubtitle}
          testId="onboarding_kline"
        />
      </div>
      <div
        style={{
          marginTop: 20,
          padding: 16,
          borderRadius: 12,
          background: schemeVar("muted"),
          border: `1px solid ${argbToCss(themedBorderColor(brightness, 0.28))}`,
          display: "flex",
          flexDirection: "column",
          gap: 12,
        }}
      >
        <RuleConditionRow
          label={demoPageTexts.entryLabel}
          text={entry?.description ?? ""}
          color={appColorVar("rise")}
        />
        <RuleConditionRow
          label={demoPageTexts.exitLabel}
          text={exit?.description ?? ""}
          color={appColorVar("muted")}
        />
      </div>
    </OnboardingPageFrame>
  );
}

const toneColor = (tone: SampleTileTone): string =>
  tone === "rise" ? appColorVar("rise") : tone === "fall" ? appColorVar("fall") : schemeVar("foreground");

/** A backtest of the strategy's defaults over the fixed sample bars, through the real engine. */
export function OnboardingSampleBacktestPage({ strategyId }: { strategyId: string }) {
  const brightness = useBrightness();
  const tiles = useMemo(() => {
    const definition = findStrategyById(strategyId);
    if (definition === undefined) return [];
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
  const rows = [tiles.slice(0, 2), tiles.slice(2, 4)];
  return (
    <OnboardingPageFrame side={24} top={24}>
      <h1 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: schemeVar("foreground") }}>
        {demoPageTexts.sampleTitle}
      </h1>
      <p style={{ margin: "6px 0 24px", fontSize: 13, color: schemeVar("mutedForeground") }}>
        {demoPageTexts.sampleSubtitle}
      </p>
      <div
        data-testid="sample-backtest"
        style={{
          padding: 16,
          borderRadius: 12,
          background: schemeVar("card"),
          border: `1px solid ${argbToCss(themedBorderColor(brightness, 0.34))}`,
          display: "flex",
          flexDirection: "column",
          gap: 16,
        }}
      >
        {rows.map((row, index) => (
          <div key={index} style={{ display: "flex", gap: 12 }}>
            {row.map((tile) => (
              <div key={tile.label} style={{ flex: 1, minWidth: 0 }}>
                <MetricTile label={tile.label} value={tile.value} color={toneColor(tile.tone)} />
              </div>
            ))}
          </div>
        ))}
      </div>
    </OnboardingPageFrame>
  );
}
