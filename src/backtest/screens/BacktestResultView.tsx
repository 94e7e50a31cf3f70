/*
 * Lays out the summary of a finished run as rows of tiles, a warning and the trade log. The
 * figures and wording come from the helpers in resultTexts, so the components here decide only
 * what is shown and how it is arranged. Parts without content are left out instead of rendered
 * empty.
 */
import { ExclamationCircleOutline } from "antd-mobile-icons";
import { Fragment } from "react";
import type { BacktestRun } from "../records/index.ts";
import {
  benchmarkTiles,
  detailChunks,
  headlineTiles,
  smallSampleWarning,
  type ResultTile,
} from "./resultTexts.ts";
import { TradeLogCard } from "./TradeLogCard.tsx";
import styles from "./BacktestResultView.module.css";
import lab from "./lab.module.css";

/**
 * The tile's tone is used as a key into the CSS module, so a new tone needs a class of the same
 * name. An empty detail drops the second line. The plain space between chunks is where that line
 * may wrap, and the index serves as key because chunks hold no state.
 */
function Tile({ tile }: { tile: ResultTile }) {
  return (
    <div className={styles.tile}>
      <div className={lab.muted}>{tile.label}</div>
      <div className={`${styles.value} ${styles[tile.tone]}`}>{tile.value}</div>
      {tile.detail !== "" && (
        <div data-testid="tile-detail" className={styles.detail}>
          {detailChunks(tile.detail).map((chunk, i) => (
            <Fragment key={i}>
              {i > 0 && " "}
              <span className={styles.detailChunk}>{chunk}</span>
            </Fragment>
          ))}
        </div>
      )}
    </div>
  );
}

/** The benchmark tiles that have a value; nothing when none has. */
export function BenchmarkMetricsRow({ run }: { run: BacktestRun }) {
  // Labels serve as keys, so they must differ within a row.
  const tiles = benchmarkTiles(run);
  if (tiles.length === 0) return null;
  return (
    <div className={styles.tileRow}>
      {tiles.map((tile) => (
        <Tile key={tile.label} tile={tile} />
      ))}
    </div>
  );
}

/** The summary of a run: headline tiles, the small-sample warning, benchmark tiles and the trade log. */
export function BacktestResultView({ run }: { run: BacktestRun }) {
  // Undefined means the sample is large enough; at 20 trades the banner is gone.
  const warning = smallSampleWarning(run);
  return (
    <div className={styles.summary}>
      <div className={styles.tileRow}>
        {headlineTiles(run).map((tile) => (
          <Tile key={tile.label} tile={tile} />
        ))}
      </div>
      {warning !== undefined && (
        <div className={styles.warning}>
          <ExclamationCircleOutline aria-hidden="true" />
          <span>{warning}</span>
        </div>
      )}
      <BenchmarkMetricsRow run={run} />
      <div className={styles.tradeLog}>
        <TradeLogCard run={run} />
      </div>
    </div>
  );
}
