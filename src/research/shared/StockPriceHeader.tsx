import { fixedText, formatSignedPercent } from "../../format/index.ts";
import { appColorVar, schemeVar } from "../../ui/index.ts";
import type { ScanRow } from "../records/index.ts";
import { changeRole, stockLabel } from "./scanRowModel.ts";

/** The stock's name over its symbol and strategy, and the last close over its change in the rise or fall colour. */
export function StockPriceHeader({ row }: { row: ScanRow }) {
  const color = appColorVar(changeRole(row.changePercent));
  return (
    <div style={{ display: "flex", alignItems: "flex-start", gap: 12 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 18, fontWeight: 700, overflowWrap: "anywhere" }}>{stockLabel(row)}</div>
        <div style={{ marginTop: 2, fontSize: 13, color: schemeVar("mutedForeground") }}>
          {`${row.symbol} · ${row.strategyName}`}
        </div>
      </div>
      <div style={{ textAlign: "end", color, flex: "none" }}>
        <div style={{ fontSize: 16, fontWeight: 700 }}>{fixedText(row.lastClose, 2)}</div>
        <div style={{ marginTop: 2, fontSize: 13, fontWeight: 600 }}>
          {formatSignedPercent(row.changePercent)}
        </div>
      </div>
    </div>
  );
}
