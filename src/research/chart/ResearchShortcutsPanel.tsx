/*
 * Draws up to three groups of buttons from the saved watchlist, backtest runs and tracked
 * candidates. The panel reads the three atoms, passes their lists through shortcutSections and
 * renders whatever comes back, so limits and order are settled there and not in the components. A
 * tap on a watchlist chip goes up to the host through onPickSymbol, while run and candidate rows
 * push their own path on the navigator. Live quotes only decorate the chips, which work without
 * them.
 */
import { RightOutline } from "antd-mobile-icons";
import { useAtomValue, type ExtractAtomValue } from "jotai";
import type { ReactNode } from "react";
import { signedPercentText, type SavedBacktestRun } from "../../backtest/index.ts";
import { watchlistProvider } from "../../market/index.ts";
import { savedCandidatesProvider } from "../records/index.ts";
import { savedBacktestRunsProvider } from "../../backtest/records/index.ts";
import { useWatchlistQuotes } from "../../market/index.ts";
import { formatSignedPercent } from "../../format/index.ts";
import { schemeVar, stockDetailPath, useNavigator } from "../../ui/index.ts";
import type { TrackedCandidate } from "../records/index.ts";
import { backtestLabPath } from "./chartTabModel.ts";
import { nameDotSymbol, shortcutChangeTone, shortcutSections } from "./researchShortcuts.ts";
import styles from "./ResearchShortcutsPanel.module.css";

/**
 * Each text serves both as the visible heading and as the region's accessible name, so changing
 * one also changes how the section is found by name.
 */
export const shortcutTexts = {
  watchlist: "自选标的",
  runs: "最近回测",
  candidates: "跟踪候选",
} as const;

/**
 * Taken from the atom's own value type, so the chips follow a change of the stored entry without a
 * second declaration.
 */
type WatchlistEntry = ExtractAtomValue<typeof watchlistProvider>[number];

/**
 * Shortcuts to what the user saved: the first watchlist stocks (a tap picks the stock), the latest
 * saved runs (their lab) and tracked candidates (their stock page). Nothing at all when all three
 * lists are empty.
 */
export function ResearchShortcutsPanel({
  onPickSymbol,
}: {
  readonly onPickSymbol: (symbol: string, name: string) => void;
}) {
  // The three atom hooks run as arguments, ahead of the early return below. They must stay there,
  // because React needs the same hooks in the same order on each render.
  const sections = shortcutSections(
    useAtomValue(watchlistProvider),
    useAtomValue(savedBacktestRunsProvider),
    useAtomValue(savedCandidatesProvider),
  );
  if (sections === undefined) return null;
  return (
    <div data-testid="research-shortcuts" className={styles.panel}>
      {sections.watchlist.length > 0 && (
        <Section title={shortcutTexts.watchlist}>
          <WatchlistChips items={sections.watchlist} onPick={onPickSymbol} />
        </Section>
      )}
      {sections.runs.length > 0 && (
        <Section title={shortcutTexts.runs} spaced>
          {sections.runs.map((run) => (
            <RunRow key={run.id} run={run} />
          ))}
        </Section>
      )}
      {sections.candidates.length > 0 && (
        <Section title={shortcutTexts.candidates} spaced>
          {sections.candidates.map((c) => (
            <CandidateRow key={c.id} candidate={c} />
          ))}
        </Section>
      )}
    </div>
  );
}

/**
 * A section element with an aria-label is exposed as a region, which is what makes the groups
 * addressable by title.
 */
function Section({ title, spaced, children }: { title: string; spaced?: boolean; children: ReactNode }) {
  return (
    <section aria-label={title} className={spaced ? styles.spaced : undefined}>
      <h3 className={styles.heading}>{title}</h3>
      {children}
    </section>
  );
}

/**
 * Kept as its own component so that the quotes hook is mounted only while the watchlist section is
 * shown; with an empty watchlist the panel never calls it.
 */
function WatchlistChips({
  items,
  onPick,
}: {
  items: readonly WatchlistEntry[];
  onPick: (symbol: string, name: string) => void;
}) {
  const { quotes } = useWatchlistQuotes();
  return (
    <div className={styles.chips}>
      {items.map((item) => {
        // Quotes are looked up by symbol and may be absent, for instance before they have loaded.
        // The chip then shows name and symbol without a change and can still be tapped.
        const quote = quotes.get(item.symbol);
        return (
          <button
            key={item.symbol}
            type="button"
            onClick={() => onPick(item.symbol, item.name)}
            className={styles.chip}
          >
            <span>{item.name}</span>
            <span className={styles.chipSymbol}>{item.symbol}</span>
            {quote !== undefined && (
              <span
                className={`${styles.chipChange} ${styles.change}`}
                data-tone={shortcutChangeTone(quote.changePercent)}
              >
                {formatSignedPercent(quote.changePercent)}
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The aria-label replaces the children as the button's accessible name. Callers therefore pass a
 * label with a space between the parts, which the text of the adjacent spans would lack.
 */
function ShortcutRow({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" aria-label={label} onClick={onTap} className={styles.row}>
      {children}
      <RightOutline fontSize={14} color={schemeVar("mutedForeground")} />
    </button>
  );
}

function TwoLineText({ main, sub }: { main: string; sub: string }) {
  return (
    <span className={styles.texts}>
      <span className={`${styles.twoLines} ${styles.main}`}>{main}</span>
      <span className={`${styles.twoLines} ${styles.sub}`}>{sub}</span>
    </span>
  );
}

/**
 * The strategy is the main line and the stock the second one: "MACD 趋势" above "贵州茅台 · sh600519".
 * The lab path is built from the result's definitionId, not from the run's own id, so runs of one
 * strategy lead to the same lab.
 */
function RunRow({ run }: { run: SavedBacktestRun }) {
  const navigator = useNavigator();
  const r = run.result;
  const sub = nameDotSymbol(r.symbolName, r.symbol);
  return (
    <ShortcutRow
      label={`${r.strategyName} ${sub}`}
      onTap={() => navigator.push(backtestLabPath(r.definitionId))}
    >
      <TwoLineText main={r.strategyName} sub={sub} />
      <span className={`${styles.runReturn} ${styles.change}`} data-tone={shortcutChangeTone(r.totalReturn)}>
        {signedPercentText(r.totalReturn)}
      </span>
    </ShortcutRow>
  );
}

/**
 * Reverses the lines of a run row, with the stock on top and the strategy below. An empty name
 * leaves the separator in place, giving " · sh600036".
 */
function CandidateRow({ candidate }: { candidate: TrackedCandidate }) {
  const navigator = useNavigator();
  const row = candidate.result;
  const main = nameDotSymbol(row.name, row.symbol);
  return (
    <ShortcutRow
      label={`${main} ${row.strategyName}`}
      onTap={() => navigator.push(stockDetailPath(row.symbol))}
    >
      <TwoLineText main={main} sub={row.strategyName} />
    </ShortcutRow>
  );
}
