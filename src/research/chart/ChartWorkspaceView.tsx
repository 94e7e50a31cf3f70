import { CloseCircleOutline } from "antd-mobile-icons";
import { useAtomValue, useSetAtom } from "jotai";
import { useEffect, useMemo, useRef, useState } from "react";
import { computeIndicatorBundle, KlinePanel } from "../../chart/index.ts";
import { asyncValue, RETRY_IF_FAILED } from "../../data/providers/index.ts";
import { overlayIndicatorsProvider } from "../../data/store/index.ts";
import type { OverlayMarker } from "../../strategy/model/index.ts";
import { themeColorsFor } from "../../theme/index.ts";
import {
  AppSheet,
  detailSheetHandle,
  fixedColorVar,
  LoadingPlaceholder,
  useAppColors,
  useBrightness,
  usePageShown,
} from "../../ui/index.ts";
import {
  chartWorkspaceProvider,
  indicatorSelectionProvider,
  type ChartWorkspaceArgs,
  type ChartWorkspaceData,
} from "./chartWorkspace.ts";
import { strategyLayer } from "./chartTabModel.ts";
import { IndicatorSelector } from "./IndicatorSelector.tsx";
import { RuleMatchCard } from "./RuleMatchCard.tsx";
import { SignalDetailSheet } from "./SignalDetailSheet.tsx";
import { TriggerLegend } from "./TriggerLegend.tsx";
import styles from "./ChartWorkspaceView.module.css";

export const chartWorkspaceTexts = {
  loading: "正在读取行情,计算策略叠加...",
  failed: "行情/数据不可用,无法绘制图表",
  signalSheet: "信号详情",
} as const;

/** The panel's height on the chart tab. */
export const CHART_PANEL_HEIGHT = 320;

/** The one error row for every failure of the chart (unknown strategy, request, too few bars). */
export function ChartWorkspaceError() {
  return (
    <div role="alert" className={styles.error}>
      <CloseCircleOutline fontSize={20} color={fixedColorVar("errorIcon")} />
      <span>{chartWorkspaceTexts.failed}</span>
    </div>
  );
}

/**
 * The chart section of the chart tab for one argument record: the indicator selector, the K-line
 * panel and, while the strategy overlay is on, the rule-match card and the trigger legend. A tapped
 * marker opens its signal detail sheet inside the tab.
 */
export function ChartWorkspaceView({
  args,
  showStrategyOverlay,
}: {
  readonly args: ChartWorkspaceArgs;
  readonly showStrategyOverlay: boolean;
}) {
  const provider = chartWorkspaceProvider(args);
  const workspace = useAtomValue(asyncValue(provider));
  // The tab stays mounted while hidden (so do its selections and the panel's window): a failed load
  // is tried again each time the tab is shown again; a loaded one is kept.
  const retry = useSetAtom(provider);
  const shown = usePageShown();
  const wasShown = useRef(shown);
  useEffect(() => {
    if (shown && !wasShown.current) retry(RETRY_IF_FAILED);
    wasShown.current = shown;
  }, [shown, retry]);
  // Watched in every state, so the selections outlive a reload of the data.
  const subIndicator = useAtomValue(indicatorSelectionProvider);
  const overlayIds = useAtomValue(overlayIndicatorsProvider);
  // The last tapped marker stays while its sheet closes.
  const [sheet, setSheet] = useState<{ marker: OverlayMarker; open: boolean } | undefined>(undefined);
  const open = (marker: OverlayMarker) => setSheet({ marker, open: true });
  const close = () => setSheet((s) => s && { ...s, open: false });

  let body;
  if (workspace.status === "loading") body = <LoadingPlaceholder message={chartWorkspaceTexts.loading} />;
  else if (workspace.status === "error") body = <ChartWorkspaceError />;
  else
    body = (
      <WorkspaceContent
        data={workspace.data}
        showStrategyOverlay={showStrategyOverlay}
        subIndicator={subIndicator}
        overlayIds={overlayIds}
        onMarkerTap={open}
      />
    );
  return (
    <div data-testid="chart-workspace">
      {body}
      <AppSheet
        visible={sheet?.open === true}
        onClose={close}
        host="branch"
        maxHeightRatio={0.75}
        handle={detailSheetHandle}
        label={chartWorkspaceTexts.signalSheet}
      >
        {sheet !== undefined && (
          <SignalDetailSheet
            marker={sheet.marker}
            strategyId={args.strategyId}
            params={args.params}
            onClose={close}
          />
        )}
      </AppSheet>
    </div>
  );
}

function WorkspaceContent({
  data,
  showStrategyOverlay,
  subIndicator,
  overlayIds,
  onMarkerTap,
}: {
  data: ChartWorkspaceData;
  showStrategyOverlay: boolean;
  subIndicator: string;
  overlayIds: ReadonlySet<string>;
  onMarkerTap: (marker: OverlayMarker) => void;
}) {
  const colors = useAppColors();
  const themeColors = themeColorsFor(useBrightness());
  const requestedKey = [subIndicator, ...overlayIds].join(",");
  // The series of the selected sub-pane id and of every selected overlay id.
  const bundle = useMemo(
    () => computeIndicatorBundle(data.bars, new Set(requestedKey.split(","))),
    [data.bars, requestedKey],
  );
  const layer = strategyLayer(data.overlay, showStrategyOverlay, onMarkerTap);
  return (
    <div>
      <IndicatorSelector />
      <KlinePanel
        bars={data.bars}
        overlay={layer.overlay}
        colors={colors}
        onMarkerTap={layer.onMarkerTap}
        height={CHART_PANEL_HEIGHT}
        bundle={bundle}
        subIndicator={subIndicator}
        overlayIds={overlayIds}
        themeColors={themeColors}
      />
      <div className={styles.gap} />
      {showStrategyOverlay && (
        <>
          <RuleMatchCard snapshot={data.snapshot} />
          <div className={styles.gap} />
          <TriggerLegend overlay={data.overlay} colors={colors} />
        </>
      )}
    </div>
  );
}
