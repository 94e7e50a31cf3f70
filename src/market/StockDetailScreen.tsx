import { AppPage, schemeVar } from "../ui/index.ts";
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
    <div role="status" style={{ padding: "64px 24px", textAlign: "center" }}>
      <div style={{ fontSize: 16, fontWeight: 700 }}>{stockDetailTexts.unknownSymbol}</div>
      <div style={{ marginTop: 8, fontSize: 13, color: schemeVar("mutedForeground") }}>
        {stockDetailTexts.unknownSymbolHint}
      </div>
    </div>
  );
}
