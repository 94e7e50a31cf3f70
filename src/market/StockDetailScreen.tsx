import { AppPage } from "../ui/index.ts";
import styles from "./StockDetailScreen.module.css";
import { StockDepthSections } from "./StockDepthSections.tsx";
import { normaliseStockSymbol } from "./stockSymbol.ts";

export const stockDetailTexts = {
  unknownSymbol: "无法识别的股票代码",
  unknownSymbolHint: "请使用 6 位代码，如 600519 或 sh600519",
} as const;

/**
 * One stock's depth data at "/stock/:symbol". The title is the symbol of the route, not a looked-up
 * name; a bare or suffixed code is read with its exchange prefix first ("600519" → "sh600519"), and a
 * text that names no A-share code shows a notice instead of four blocks of nothing.
 */
export function StockDetailScreen({ symbol }: { symbol: string }) {
  const normalised = normaliseStockSymbol(symbol);
  return (
    <AppPage title={normalised ?? symbol}>
      {normalised === undefined ? <UnknownSymbol /> : <StockDepthSections symbol={normalised} />}
    </AppPage>
  );
}

function UnknownSymbol() {
  return (
    <div role="status" className={styles.unknown}>
      <div className={styles.unknownTitle}>{stockDetailTexts.unknownSymbol}</div>
      <div className={styles.unknownHint}>{stockDetailTexts.unknownSymbolHint}</div>
    </div>
  );
}
