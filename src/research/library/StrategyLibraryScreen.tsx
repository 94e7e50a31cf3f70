/*
 * Shows the strategy catalog grouped by family and filtered by the search text. The query is the
 * only input to the filter: groups, match count and the active flag are recomputed from it on each
 * render, so they cannot drift apart. The cards are held back until the tab has been shown once.
 * The watchlist and candidates sheets stay in the tree next to the list, and each has an open flag
 * that the app bar sets and the sheet's close callback resets.
 */
import { useRef, useState } from "react";
import { CloseCircleFill, FlagOutline, SearchOutline, StarOutline } from "antd-mobile-icons";
import { WatchlistScreen } from "../../market/index.ts";
import { strategyCatalog } from "../../strategy/catalog/index.ts";
import {
  animateScrollTop,
  AppBar,
  AppIconButton,
  easeOut,
  schemeVar,
  useAppColors,
  usePageShown,
} from "../../ui/index.ts";
import { CandidatesSheet } from "../candidates/index.ts";
import { StrategyFamilySection } from "./StrategyFamilySection.tsx";
import { groupByFamily, isActiveQuery } from "./strategyLibraryModel.ts";
import styles from "./StrategyLibraryScreen.module.css";

export const libraryTexts = {
  title: "策略库",
  search: "搜索策略",
  watchlist: "自选关注",
  candidates: "跟踪候选",
  searchPlaceholder: "搜索策略名称、英文名或指标",
  clearSearch: "清空搜索",
  matchCount: "匹配策略 ",
  noMatch: "没有匹配的策略",
} as const;

/** How long the search button's scroll back to the top takes. */
const scrollToSearchMs = 180;

/** The "策略库" tab: the 36 strategies by family, narrowed by a free-text search. */
export function StrategyLibraryScreen() {
  // The shell mounts every tab at start: the 36 cards are built when the tab is first shown, then
  // kept across tab switches.
  const shown = usePageShown();
  // Starts out true when the screen is mounted visible, so the cards are there from the first
  // render.
  const [built, setBuilt] = useState(shown);
  // Setting state during render makes React render again at once, without showing the state in
  // between. The check on built prevents an endless loop, and since nothing sets it back to false,
  // later tab switches do not rebuild the cards.
  if (shown && !built) setBuilt(true);
  const colors = useAppColors();
  const [query, setQuery] = useState("");
  const [watchlistOpen, setWatchlistOpen] = useState(false);
  const [candidatesOpen, setCandidatesOpen] = useState(false);
  const list = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const groups = groupByFamily(strategyCatalog(), query);
  // Families without matches add 0, so the sum is 0 exactly when no strategy matches, and the
  // notice below relies on that. The query 均值回归, for example, gives 7.
  const matchCount = groups.reduce((sum, g) => sum + g.definitions.length, 0);
  // Not the same as a non-empty field: three spaces leave this false, so all 36 strategies show
  // without a count line or clear button.
  const active = isActiveQuery(query);

  const focusSearch = () => {
    // The search field scrolls with the list, so the list has to return to the top for the field
    // to be in view.
    if (list.current) animateScrollTop(list.current, 0, scrollToSearchMs, easeOut);
    // Without preventScroll the browser would jump to the focused field and cut across the
    // animated scroll that has just started.
    field.current?.focus({ preventScroll: true });
  };

  return (
    <div className={styles.library}>
      <AppBar
        title={libraryTexts.title}
        back={false}
        actions={
          <>
            <AppIconButton icon={<SearchOutline />} tooltip={libraryTexts.search} onPressed={focusSearch} />
            <AppIconButton
              icon={<StarOutline />}
              tooltip={libraryTexts.watchlist}
              onPressed={() => setWatchlistOpen(true)}
            />
            <AppIconButton
              icon={<FlagOutline />}
              tooltip={libraryTexts.candidates}
              onPressed={() => setCandidatesOpen(true)}
            />
          </>
        }
      />
      <div ref={list} className={styles.list}>
        <label className={styles.search}>
          <SearchOutline aria-hidden="true" />
          <input
            ref={field}
            type="search"
            enterKeyHint="search"
            data-testid="strategy-library-search-field"
            aria-label={libraryTexts.search}
            placeholder={libraryTexts.searchPlaceholder}
            value={query}
            onChange={(e) => setQuery(e.target.value)}
          />
          {active && (
            <AppIconButton
              icon={<CloseCircleFill />}
              tooltip={libraryTexts.clearSearch}
              color={schemeVar("mutedForeground")}
              iconSize={16}
              buttonSize={32}
              onPressed={() => {
                setQuery("");
                // Clearing makes the query inactive, which removes the pressed button. Moving the
                // focus to the field keeps it from being lost and lets the user type on.
                field.current?.focus({ preventScroll: true });
              }}
            />
          )}
        </label>
        {active && <p className={styles.matchCount}>{`${libraryTexts.matchCount}${matchCount}`}</p>}
        {matchCount === 0 && <p className={styles.noMatch}>{libraryTexts.noMatch}</p>}
        {built &&
          groups.map((g) => (
            <StrategyFamilySection
              key={g.family}
              family={g.family}
              definitions={g.definitions}
              colors={colors}
            />
          ))}
      </div>
      <WatchlistScreen visible={watchlistOpen} onClose={() => setWatchlistOpen(false)} />
      {/* The same kind of sheet as the watchlist's, over the whole app. */}
      <CandidatesSheet visible={candidatesOpen} onClose={() => setCandidatesOpen(false)} host="root" />
    </div>
  );
}
