/*
 * Lets the user pick a stock and shows its daily main-fund flows as bars above a table. The tab
 * holds the picked stock and whether the search sheet is open; a pick mounts StockFundFlowView for
 * that symbol. The view reads the provider and passes a list with entries to StockFundFlowTable.
 * There the same points feed the canvas directly and the table by way of fundFlowRows.
 */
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
import { classNames } from "../ui/index.ts";
import { fundFlowRows } from "./fundFlowTable.ts";
import { ChartEmpty, CentredText, SectionStates, toneClass, useMarketChartColors } from "./marketSection.tsx";
import { StockSearchSheet } from "./StockSearchSheet.tsx";
import styles from "./StockFundFlowTab.module.css";

export const stockFundFlowTexts = {
  pick: "选择股票",
  noStock: "请选择股票查看资金数据",
  table: "资金流向",
  /** The headers of the table's columns (their widths and alignments are the module's `column`). */
  headers: ["日期", "主力净额", "净占比", "收盘", "涨跌幅"],
} as const;

const CHART_HEIGHT = 160;

/** 个股资金: one picked stock's daily main-fund flows. The pick lives as long as the screen. */
export function StockFundFlowTab() {
  // Undefined until the first pick, which shows the prompt in place of the view. The button falls
  // back to the symbol when the name is an empty string. The symbol is also the view's key, so
  // picking another stock mounts a fresh view and does not reuse the old one.
  const [stock, setStock] = useState<SymbolInfo | undefined>(undefined);
  // The sheet is rendered all the time and only its visible prop changes. Closing it without a
  // pick leaves the current stock as it was.
  const [searching, setSearching] = useState(false);
  return (
    <div className={styles.tab}>
      <div className={styles.pickBar}>
        <Button fill="outline" size="small" onClick={() => setSearching(true)} className={styles.pick}>
          <span className={styles.pickLabel}>
            <SearchOutline aria-hidden="true" />
            <span className={styles.pickName}>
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
          // React batches the two updates, so the new stock and the closed sheet appear in the
          // same render.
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
  // StockFundFlowView never passes an empty list, so the empty chart below serves callers that
  // render the table directly. The header row is shown even then.
  const colors = useMarketChartColors();
  // The bars take the points as they stand; the order, texts and tones of the table rows come from
  // this call.
  const rows = fundFlowRows(points);
  return (
    <div className={styles.table}>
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
      <div role="row" className={styles.headerRow}>
        {stockFundFlowTexts.headers.map((header) => (
          <span key={header} role="columnheader" className={styles.column}>
            {header}
          </span>
        ))}
      </div>
      <div role="separator" className={styles.separator} />
      <div role="table" aria-label={stockFundFlowTexts.table}>
        {rows.map((row, i) => {
          // The order must follow stockFundFlowTexts.headers, as cells and headers are matched by
          // position alone. The share of the net amount borrows mainNetTone, so both figures have
          // the same colour, while the price change has its own tone. Date and close carry
          // undefined and get no tone class. As const keeps each pair a tuple, so text and tone
          // keep separate types when taken apart below.
          const cells = [
            [row.date, undefined],
            [row.mainNet, row.mainNetTone],
            [row.mainPercent, row.mainNetTone],
            [row.close, undefined],
            [row.change, row.changeTone],
          ] as const;
          return (
            <div key={i} role="row" className={styles.row}>
              {cells.map(([text, tone], c) => (
                <span
                  key={c}
                  role="cell"
                  className={classNames(styles.column, styles.cell, tone !== undefined && toneClass(tone))}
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
