/*
 * Draws the 龙虎榜 tab. The provider's state goes to `SectionStates`, which calls the list renderer
 * with the loaded items; each item then becomes a row that formats its own numbers. Rows take
 * plain items and read no store, so they can be drawn on their own.
 */
import { useAtomValue } from "jotai";
import { dragonTigerProvider, type DragonTigerItem } from "../data/repositories/index.ts";
import { asyncValue, fixedCountKey } from "../data/providers/index.ts";
import { fixedText, formatSignedPercent, withUnit } from "../format/index.ts";
import styles from "./DragonTigerSection.module.css";
import { MarketCard, SectionStates, tabPageScroll, toneClass } from "./marketSection.tsx";
import { signTone } from "./signTone.ts";

/**
 * The space that starts `tenThousandYuan` is part of the text shown, because `withUnit` joins
 * number and unit without a separator.
 */
export const dragonTigerTexts = {
  close: "收盘价",
  turnover: "换手率",
  netAmount: "上榜净额",
  tenThousandYuan: " 万元",
} as const;

/** How many listings the tab asks for. */
const LISTINGS = 30;

/** 龙虎榜: the recent listings in the order the service sends them. */
export function DragonTigerSection() {
  // Evaluated on each render: jotai tells atoms apart by identity, so this relies on getting the
  // same atom back for the same count.
  const value = useAtomValue(asyncValue(dragonTigerProvider(fixedCountKey(LISTINGS))));
  // The row key ends in the index because date and code repeat when one stock is listed twice on a
  // day.
  return (
    <SectionStates value={value} isEmpty={(items) => items.length === 0}>
      {(items) => (
        <div role="list" className={`${tabPageScroll} ${styles.list}`}>
          {items.map((item, i) => (
            <div role="listitem" key={`${item.date}-${item.code}-${i}`}>
              <DragonTigerRow item={item} />
            </div>
          ))}
        </div>
      )}
    </SectionStates>
  );
}

/**
 * Only the change gets a "+" and a colour. The net amount keeps just its own minus: −123.4 gives
 * "-123.40 万元", 88 gives "88.00 万元". A value that can't be shown is "–" without its unit.
 */
export function DragonTigerRow({ item }: { item: DragonTigerItem }) {
  return (
    <MarketCard>
      <div className={styles.row}>
        <div className={styles.heading}>
          <span className={styles.name}>{item.name}</span>
          <span className={styles.code}>{item.code}</span>
          <span className={`${styles.change} ${toneClass(signTone(item.changePercent))}`}>
            {formatSignedPercent(item.changePercent)}
          </span>
        </div>
        <div className={styles.stats}>
          <DragonTigerStat label={dragonTigerTexts.close} value={fixedText(item.closePrice, 2)} />
          <DragonTigerStat
            label={dragonTigerTexts.turnover}
            value={withUnit(fixedText(item.turnoverRate, 2), "%")}
          />
          <DragonTigerStat
            label={dragonTigerTexts.netAmount}
            value={withUnit(fixedText(item.netAmt, 2), dragonTigerTexts.tenThousandYuan)}
          />
        </div>
        <div className={styles.footer}>
          <span className={styles.reason}>{item.reason}</span>
          <span className={styles.date}>{item.date}</span>
        </div>
      </div>
    </MarketCard>
  );
}

function DragonTigerStat({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.stat}>
      <div className={styles.statLabel}>{label}</div>
      <div className={styles.statValue}>{value}</div>
    </div>
  );
}
