/*
 * Draws one scan result as a list tile. A large button carries the row's state, texts and figures
 * and hands the tap to the caller through onOpen, while the watchlist and candidate controls work
 * on the row by themselves. The tile keeps no state of its own.
 */
import { WatchlistToggle } from "../../market/index.ts";
import { fixedText, formatSignedPercent } from "../../format/index.ts";
import type { ScanRow } from "../records/index.ts";
import { changeRole, matchedRulesText, rowButtonClass, StateBadge, stockLabel } from "../shared/index.ts";
import styles from "./ScanRowTile.module.css";
import { TrackCandidateButton } from "./TrackCandidateButton.tsx";

/**
 * Used as the aria-label, which replaces the button's inner text as its accessible name.
 */
export const scanRowTexts = {
  /** The row button's name: the stock, then what it opens. */
  open: (stock: string) => `${stock} 研究状态`,
} as const;

/** One scanned symbol: its state, name and matched rules, last close and change, and its two toggles. */
export function ScanRowTile({ row, onOpen }: { row: ScanRow; onOpen: () => void }) {
  // The two toggles are siblings of the open button, not children: nested inside it, their taps
  // would bubble up and call onOpen too.
  return (
    <div className={styles.tile}>
      <button
        type="button"
        onClick={onOpen}
        aria-label={scanRowTexts.open(stockLabel(row))}
        className={`${rowButtonClass} ${styles.open}`}
      >
        <StateBadge state={row.status.state} />
        <div className={styles.names}>
          <div className={styles.strong}>{stockLabel(row)}</div>
          <div className={`${styles.small} ${styles.rules}`}>{matchedRulesText(row)}</div>
        </div>
        <div className={styles.figures}>
          <div className={styles.strong}>{fixedText(row.lastClose, 2)}</div>
          <div className={`${styles.small} ${styles[changeRole(row.changePercent)]}`}>
            {formatSignedPercent(row.changePercent)}
          </div>
        </div>
      </button>
      <span className={styles.gap} />
      <WatchlistToggle symbol={row.symbol} name={row.name} />
      <TrackCandidateButton row={row} />
    </div>
  );
}
