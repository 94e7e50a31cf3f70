import { useAtomValue } from "jotai";
import { dragonTigerProvider, type DragonTigerItem } from "../data/repositories/index.ts";
import { asyncValue, fixedCountKey } from "../data/providers/index.ts";
import { fixedText, formatSignedPercent, withUnit } from "../format/index.ts";
import { schemeVar } from "../ui/index.ts";
import { MarketCard, SectionStates, tabPageScroll, toneColor } from "./marketSection.tsx";
import { signTone } from "./signTone.ts";

export const dragonTigerTexts = {
  close: "收盘价",
  turnover: "换手率",
  netAmount: "上榜净额",
} as const;

/** How many listings the tab asks for. */
const LISTINGS = 30;

/** 龙虎榜: the recent listings in the order the service sends them. */
export function DragonTigerSection() {
  const value = useAtomValue(asyncValue(dragonTigerProvider(fixedCountKey(LISTINGS))));
  return (
    <SectionStates value={value} isEmpty={(items) => items.length === 0}>
      {(items) => (
        <div
          role="list"
          style={{
            ...tabPageScroll,
            display: "flex",
            flexDirection: "column",
            gap: 10,
          }}
        >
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

const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

export function DragonTigerRow({ item }: { item: DragonTigerItem }) {
  return (
    <MarketCard>
      <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
        <div style={{ display: "flex", alignItems: "baseline", gap: 8 }}>
          <span style={{ ...oneLine, flex: 1, minWidth: 0, fontWeight: 700, fontSize: 15 }}>{item.name}</span>
          <span style={{ flex: "none", fontSize: 12, color: schemeVar("mutedForeground") }}>{item.code}</span>
          <span
            style={{
              flex: "none",
              fontWeight: 700,
              fontSize: 15,
              color: toneColor(signTone(item.changePercent)),
            }}
          >
            {formatSignedPercent(item.changePercent)}
          </span>
        </div>
        <div style={{ display: "flex", gap: 8 }}>
          <DragonTigerStat label={dragonTigerTexts.close} value={fixedText(item.closePrice, 2)} />
          <DragonTigerStat
            label={dragonTigerTexts.turnover}
            value={withUnit(fixedText(item.turnoverRate, 2), "%")}
          />
          <DragonTigerStat
            label={dragonTigerTexts.netAmount}
            value={withUnit(fixedText(item.netAmt, 2), " 万元")}
          />
        </div>
        <div style={{ display: "flex", gap: 8, fontSize: 12, color: schemeVar("mutedForeground") }}>
          <span style={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>{item.reason}</span>
          <span style={{ flex: "none" }}>{item.date}</span>
        </div>
      </div>
    </MarketCard>
  );
}

function DragonTigerStat({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ fontSize: 11, color: schemeVar("mutedForeground") }}>{label}</div>
      <div style={{ ...oneLine, fontSize: 14, marginTop: 2 }}>{value}</div>
    </div>
  );
}
