/*
 * Draws the 大盘资金 tab as one card of labelled figures. The section reads the provider's state and,
 * once the data is there, passes single numbers to `NetAmountRow`, which chooses text and colour
 * from the value alone.
 */
import { useAtomValue } from "jotai";
import { marketFundFlowProvider } from "../data/repositories/index.ts";
import { asyncValue } from "../data/providers/index.ts";
import { formatSignedAmount, signedFixed, withUnit } from "../format/index.ts";
import styles from "./MarketFundFlowSection.module.css";
import { MarketCard, SectionStates, toneClass } from "./marketSection.tsx";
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
  // The suffix decides the format: without one, 2.5e8 becomes "+2.50 亿"; with "%", 1.5 becomes
  // "+1.50%" and is never scaled to 万 or 亿. A value that can't be shown is "–" with no suffix.
  const text = suffix === undefined ? formatSignedAmount(value) : withUnit(signedFixed(value, 2), suffix);
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={`${styles.amount} ${toneClass(signTone(value))}`}>{text}</span>
    </div>
  );
}

/** 大盘资金: the whole market's net inflows of the day by order size. */
export function MarketFundFlowSection() {
  // The data is one object and not a list, so `SectionStates` gets no `isEmpty` test here.
  const value = useAtomValue(asyncValue(marketFundFlowProvider));
  return (
    <SectionStates value={value}>
      {(flow) => (
        <div className={styles.page}>
          <MarketCard>
            <NetAmountRow label={marketFundFlowTexts.mainNet} value={flow.mainNet} />
            <NetAmountRow label={marketFundFlowTexts.superLargeNet} value={flow.superLargeNet} />
            <NetAmountRow label={marketFundFlowTexts.largeNet} value={flow.largeNet} />
            <NetAmountRow label={marketFundFlowTexts.mediumNet} value={flow.mediumNet} />
            <NetAmountRow label={marketFundFlowTexts.smallNet} value={flow.smallNet} />
            <div role="separator" className={styles.separator} />
            <NetAmountRow label={marketFundFlowTexts.mainPercent} value={flow.mainPercent} suffix="%" />
          </MarketCard>
        </div>
      )}
    </SectionStates>
  );
}
