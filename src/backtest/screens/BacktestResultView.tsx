import { ExclamationCircleOutline } from "antd-mobile-icons";
import { Fragment } from "react";
import { appColorVar } from "../../ui/index.ts";
import type { BacktestRun } from "../records/index.ts";
import { cardStyle, mutedText, toneColor } from "./labStyles.ts";
import {
  benchmarkTiles,
  detailChunks,
  headlineTiles,
  smallSampleWarning,
  type ResultTile,
} from "./resultTexts.ts";
import { TradeLogCard } from "./TradeLogCard.tsx";

function Tile({ tile }: { tile: ResultTile }) {
  return (
    <div style={{ ...cardStyle, flex: 1, minWidth: 0, padding: "10px 8px" }}>
      <div style={mutedText}>{tile.label}</div>
      <div style={{ fontSize: 18, fontWeight: 700, color: toneColor(tile.tone), margin: "4px 0" }}>
        {tile.value}
      </div>
      {tile.detail !== "" && (
        <div
          data-testid="tile-detail"
          style={{
            ...mutedText,
            fontSize: 10,
            lineHeight: 1.4,
            wordBreak: "keep-all",
            overflowWrap: "anywhere",
          }}
        >
          {detailChunks(tile.detail).map((chunk, i) => (
            <Fragment key={i}>
              {i > 0 && " "}
              <span style={{ display: "inline-block", maxWidth: "100%" }}>{chunk}</span>
            </Fragment>
          ))}
        </div>
      )}
    </div>
  );
}

const tileRow = { display: "flex", gap: 8 } as const;

/** The benchmark tiles that have a value; nothing when none has. */
export function BenchmarkMetricsRow({ run }: { run: BacktestRun }) {
  const tiles = benchmarkTiles(run);
  if (tiles.length === 0) return null;
  return (
    <div style={tileRow}>
      {tiles.map((tile) => (
        <Tile key={tile.label} tile={tile} />
      ))}
    </div>
  );
}

/** The summary of a run: headline tiles, the small-sample warning, benchmark tiles and the trade log. */
export function BacktestResultView({ run }: { run: BacktestRun }) {
  const warning = smallSampleWarning(run);
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <div style={tileRow}>
        {headlineTiles(run).map((tile) => (
          <Tile key={tile.label} tile={tile} />
        ))}
      </div>
      {warning !== undefined && (
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: 4,
            fontSize: 12,
            color: appColorVar("warning"),
          }}
        >
          <ExclamationCircleOutline aria-hidden="true" />
          <span>{warning}</span>
        </div>
      )}
      <BenchmarkMetricsRow run={run} />
      <div style={{ marginTop: 4 }}>
        <TradeLogCard run={run} />
      </div>
    </div>
  );
}
