import { useAtomValue } from "jotai";
import { liveNewsProvider, type NewsFlash } from "../data/repositories/index.ts";
import { asyncValue } from "../data/providers/index.ts";
import { schemeVar } from "../ui/index.ts";
import { CentredText, MarketCard, SectionStates, TAB_PAGE_INSET } from "./marketSection.tsx";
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
        <div
          role="list"
          aria-label={newsSourceLabel(source)}
          style={{
            height: "100%",
            overflowY: "auto",
            padding: `12px ${TAB_PAGE_INSET}px 48px`,
            boxSizing: "border-box",
            display: "flex",
            flexDirection: "column",
            gap: 10,
          }}
        >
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
  const chip = newsStockChipText(flash);
  return (
    <MarketCard>
      <div style={{ fontSize: 14, lineHeight: 1.6, whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>
        {flash.content}
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          flexWrap: "wrap",
          gap: 8,
          marginTop: 8,
          fontSize: 12,
          color: schemeVar("mutedForeground"),
        }}
      >
        <span>{newsTimeText(flash.time)}</span>
        <span>{newsSourceLabel(flash.source)}</span>
        {chip !== undefined && (
          <span
            style={{
              padding: "1px 6px",
              borderRadius: 4,
              background: `color-mix(in srgb, ${schemeVar("mutedForeground")} ${((20 / 255) * 100).toFixed(1)}%, transparent)`,
            }}
          >
            {chip}
          </span>
        )}
      </div>
    </MarketCard>
  );
}
