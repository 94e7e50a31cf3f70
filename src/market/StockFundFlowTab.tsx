import { Button } from "antd-mobile";
import { SearchOutline } from "antd-mobile-icons";
import { useAtomValue } from "jotai";
import { useState } from "react";
import {
  stockFundFlowProvider,
  type StockFundFlowPoint,
  type SymbolInfo,
} from "../data/repositories/index.ts";
import { asyncValue } from "../data/providers/index.ts";
import { SignedBarsPainter, PainterCanvas } from "../chart/index.ts";
import { schemeVar } from "../ui/index.ts";
import { fundFlowRows } from "./fundFlowTable.ts";
import {
  ChartEmpty,
  CentredText,
  SectionStates,
  TAB_PAGE_INSET,
  toneColor,
  useMarketChartColors,
} from "./marketSection.tsx";
import { StockSearchSheet } from "./StockSearchSheet.tsx";

export const stockFundFlowTexts = {
  pick: "选择股票",
  noStock: "请选择股票查看资金数据",
  table: "资金流向",
} as const;

const CHART_HEIGHT = 160;

/** The columns of the table: header, relative width, alignment. */
const columns = [
  { header: "日期", flex: 2, align: "left" },
  { header: "主力净额", flex: 3, align: "right" },
  { header: "净占比", flex: 2, align: "right" },
  { header: "收盘", flex: 2, align: "right" },
  { header: "涨跌幅", flex: 2, align: "right" },
] as const;

/** 个股资金: one picked stock's daily main-fund flows. The pick lives as long as the screen. */
export function StockFundFlowTab() {
  const [stock, setStock] = useState<SymbolInfo | undefined>(undefined);
  const [searching, setSearching] = useState(false);
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <div style={{ padding: `12px ${TAB_PAGE_INSET}px 4px` }}>
        <Button fill="outline" size="small" onClick={() => setSearching(true)} style={{ maxWidth: "100%" }}>
          <span style={{ display: "inline-flex", alignItems: "center", gap: 6, maxWidth: "100%" }}>
            <SearchOutline aria-hidden="true" />
            <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
              {stock === undefined ? stockFundFlowTexts.pick : stock.name || stock.symbol}
            </span>
          </span>
        </Button>
      </div>
      {stock === undefined ? (
        <CentredText text={stockFundFlowTexts.noStock} muted />
      ) : (
        <StockFundFlowView key={stock.symbol} symbol={stock.symbol} />
      )}
      <StockSearchSheet
        visible={searching}
        onClose={() => setSearching(false)}
        onSelected={(picked) => {
          setStock(picked);
          setSearching(false);
        }}
      />
    </div>
  );
}

export function StockFundFlowView({ symbol }: { symbol: string }) {
  const value = useAtomValue(asyncValue(stockFundFlowProvider(symbol)));
  return (
    <SectionStates value={value} isEmpty={(points) => points.length === 0}>
      {(points) => <StockFundFlowTable points={points} />}
    </SectionStates>
  );
}

/** The bars in list order over the table of the days, newest first. */
export function StockFundFlowTable({ points }: { points: readonly StockFundFlowPoint[] }) {
  const colors = useMarketChartColors();
  const rows = fundFlowRows(points);
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `8px ${TAB_PAGE_INSET}px 24px` }}>
      {points.length === 0 ? (
        <ChartEmpty height={CHART_HEIGHT} />
      ) : (
        // The canvas takes its parent's width: a box without padding.
        <div>
          <PainterCanvas
            testId="main-net-bars"
            height={CHART_HEIGHT}
            painter={
              new SignedBarsPainter({
                points,
                field: "mainNet",
                riseColor: colors.rise,
                fallColor: colors.fall,
                lineColor: colors.divider,
              })
            }
          />
        </div>
      )}
      <div
        role="row"
        style={{ display: "flex", padding: "12px 0 6px", fontSize: 12, color: schemeVar("mutedForeground") }}
      >
        {columns.map((c) => (
          <span key={c.header} role="columnheader" style={{ flex: c.flex, textAlign: c.align }}>
            {c.header}
          </span>
        ))}
      </div>
      <div role="separator" style={{ height: 1, background: schemeVar("border") }} />
      <div role="table" aria-label={stockFundFlowTexts.table}>
        {rows.map((row, i) => {
          const cells = [
            [row.date, undefined],
            [row.mainNet, toneColor(row.mainNetTone)],
            [row.mainPercent, toneColor(row.mainNetTone)],
            [row.close, undefined],
            [row.change, toneColor(row.changeTone)],
          ] as const;
          return (
            <div
              key={i}
              role="row"
              style={{ display: "flex", padding: "8px 0", fontSize: 13, fontVariantNumeric: "tabular-nums" }}
            >
              {cells.map(([text, color], c) => (
                <span
                  key={c}
                  role="cell"
                  style={{ flex: columns[c].flex, textAlign: columns[c].align, color, whiteSpace: "nowrap" }}
                >
                  {text}
                </span>
              ))}
            </div>
          );
        })}
      </div>
    </div>
  );
}
