import { fixedText, formatSignedPercent } from "../../format/index.ts";
import type { ScanRow } from "../records/index.ts";
import { changeRole, stockLabel } from "./scanRowModel.ts";
import styles from "./StockPriceHeader.module.css";

/** The stock's name over its symbol and strategy, and the last close over its change in the rise or fall colour. */
export function StockPriceHeader({ row }: { row: ScanRow }) {
  return (
    <div className={styles.header}>
      <div className={styles.names}>
        <div className={styles.name}>{stockLabel(row)}</div>
        <div className={styles.symbol}>{`${row.symbol} · ${row.strategyName}`}</div>
      </div>
      <div className={styles.price} data-tone={changeRole(row.changePercent)}>
        <div className={styles.close}>{fixedText(row.lastClose, 2)}</div>
        <div className={styles.change}>{formatSignedPercent(row.changePercent)}</div>
      </div>
    </div>
  );
}
