import { useAtomValue } from "jotai";
import { marketFundFlowProvider } from "../data/repositories/index.ts";
import { asyncValue } from "../data/providers/index.ts";
import { schemeVar } from "../ui/index.ts";
import { formatSignedAmount, signedFixed, withUnit } from "../format/index.ts";
import { MarketCard, SectionStates, TAB_PAGE_INSET, toneColor } from "./marketSection.tsx";
import { signTone } from "./signTone.ts";

export const marketFundFlowTexts = {
  mainNet: "主力净额",
  superLargeNet: "超大单净额",
  largeNet: "大单净额",
  mediumNet: "中单净额",
  smallNet: "小单净额",
  mainPercent: "主力净占比",
} as const;

/** A label at the left and its signed value in bold at the right, coloured by the value's sign. */
export function NetAmountRow({ label, value, suffix }: { label: string; value: number; suffix?: string }) {
  const text = suffix === undefined ? formatSignedAmount(value) : withUnit(signedFixed(value, 2), suffix);
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "space-between",
        alignItems: "center",
        padding: "8px 0",
        gap: 12,
      }}
    >
      <span style={{ fontSize: 14 }}>{label}</span>
      <span style={{ fontSize: 15, fontWeight: 700, color: toneColor(signTone(value)) }}>{text}</span>
    </div>
  );
}

/** 大盘资金: the whole market's net inflows of the day by order size. */
export function MarketFundFlowSection() {
  const value = useAtomValue(asyncValue(marketFundFlowProvider));
  return (
    <SectionStates value={value}>
      {(flow) => (
        <div
          style={{
            padding: `16px ${TAB_PAGE_INSET}px`,
            overflowY: "auto",
            height: "100%",
            boxSizing: "border-box",
          }}
        >
          <MarketCard>
            <NetAmountRow label={marketFundFlowTexts.mainNet} value={flow.mainNet} />
            <NetAmountRow label={marketFundFlowTexts.superLargeNet} value={flow.superLargeNet} />
            <NetAmountRow label={marketFundFlowTexts.largeNet} value={flow.largeNet} />
            <NetAmountRow label={marketFundFlowTexts.mediumNet} value={flow.mediumNet} />
            <NetAmountRow label={marketFundFlowTexts.smallNet} value={flow.smallNet} />
            <div role="separator" style={{ height: 1, background: schemeVar("border"), margin: "6px 0" }} />
            <NetAmountRow label={marketFundFlowTexts.mainPercent} value={flow.mainPercent} suffix="%" />
          </MarketCard>
        </div>
      )}
    </SectionStates>
  );
}
