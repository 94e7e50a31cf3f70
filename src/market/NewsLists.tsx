/*
 * Renders one news source's flashes as a list of cards. LiveNewsList reads the source's async
 * value and leaves loading, failure and the empty list to SectionStates, which calls the render
 * function once there are flashes. NewsFlashCard takes its data through props alone, so a card can
 * be rendered without the list or the provider.
 */
import { useAtomValue } from "jotai";
import { liveNewsProvider, type NewsFlash } from "../data/repositories/index.ts";
import { asyncValue } from "../data/providers/index.ts";
import { CentredText, MarketCard, SectionStates } from "./marketSection.tsx";
import styles from "./NewsLists.module.css";
import { newsSourceLabel, newsStockChipText, newsTimeText } from "./newsSources.ts";

export const newsTexts = { title: "资讯", empty: "暂无快讯" } as const;

/** The first page of one source's flashes, in the order sent. */
export function LiveNewsList({ source }: { source: string }) {
  const value = useAtomValue(asyncValue(liveNewsProvider(source)));
  return (
    <SectionStates
      value={value}
      isEmpty={(flashes) => flashes.length === 0}
      empty={<CentredText text={newsTexts.empty} />}
    >
      {(flashes) => (
        <div role="list" aria-label={newsSourceLabel(source)} className={styles.list}>
          {flashes.map((flash, i) => (
            <div role="listitem" key={i}>
              <NewsFlashCard flash={flash} />
            </div>
          ))}
        </div>
      )}
    </SectionStates>
  );
}

/** One flash: its whole content as plain text (it comes from outside), then time, source and stock. */
export function NewsFlashCard({ flash }: { flash: NewsFlash }) {
  // The chip is left out, not rendered empty, when this gives undefined. A flash with name 五粮液 and
  // code 000858 shows "五粮液 000858"; one with the name but no code shows no chip.
  const chip = newsStockChipText(flash);
  return (
    <MarketCard>
      <div className={styles.content}>{flash.content}</div>
      <div className={styles.meta}>
        <span>{newsTimeText(flash.time)}</span>
        <span>{newsSourceLabel(flash.source)}</span>
        {chip !== undefined && <span className={styles.stockChip}>{chip}</span>}
      </div>
    </MarketCard>
  );
}
