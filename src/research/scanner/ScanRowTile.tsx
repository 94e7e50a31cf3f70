import { WatchlistToggle } from "../../market/index.ts";
import { fixedText, formatSignedPercent } from "../../format/index.ts";
import { appColorVar, schemeVar } from "../../ui/index.ts";
import type { ScanRow } from "../records/index.ts";
import { changeRole, matchedRulesText, rowButtonStyle, StateBadge, stockLabel } from "../shared/index.ts";
import { TrackCandidateButton } from "./TrackCandidateButton.tsx";

const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

export const scanRowTexts = {
  /** The row button's name: the stock, then what it opens. */
  open: (stock: string) => `${stock} 研究状态`,
} as const;

/** One scanned symbol: its state, name and matched rules, last close and change, and its two toggles. */
export function ScanRowTile({ row, onOpen }: { row: ScanRow; onOpen: () => void }) {
  return (
    <div style={{ display: "flex", alignItems: "center", height: 56 }}>
      <button
        type="button"
        onClick={onOpen}
        aria-label={scanRowTexts.open(stockLabel(row))}
        style={{ ...rowButtonStyle, height: "100%" }}
      >
        <StateBadge state={row.status.state} />
        <div style={{ marginLeft: 14, flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 13, fontWeight: 600, ...oneLine }}>{stockLabel(row)}</div>
          <div style={{ marginTop: 5, fontSize: 11, color: schemeVar("mutedForeground"), ...oneLine }}>
            {matchedRulesText(row)}
          </div>
        </div>
        <div style={{ marginLeft: 8, width: 76, flex: "none", textAlign: "end" }}>
          <div style={{ fontSize: 13, fontWeight: 600, ...oneLine }}>{fixedText(row.lastClose, 2)}</div>
          <div
            style={{
              marginTop: 5,
              fontSize: 11,
              color: appColorVar(changeRole(row.changePercent)),
              ...oneLine,
            }}
          >
            {formatSignedPercent(row.changePercent)}
          </div>
        </div>
      </button>
      <span style={{ width: 4, flex: "none" }} />
      <WatchlistToggle symbol={row.symbol} name={row.name} />
      <TrackCandidateButton row={row} />
    </div>
  );
}
