import type { EpochMillis } from "../format/index.ts";
import type { NewsFlash } from "../data/repositories/index.ts";

export interface NewsSource {
  readonly label: string;
  /** The argument of `liveNewsProvider`. */
  readonly key: string;
}

/** The two tabs of the news screen, in order. */
export const newsSources: readonly NewsSource[] = [
  { label: "东财快讯", key: "eastmoney" },
  { label: "财联社", key: "cls" },
];

/** The tab label of a source key; any other source text is shown as it came. */
export function newsSourceLabel(source: string): string {
  return newsSources.find((s) => s.key === source)?.label ?? source;
}

const pad2 = (n: number): string => String(n).padStart(2, "0");

/** A flash's local time on the 24-hour clock: "09:05". */
export function newsTimeText(time: EpochMillis): string {
  const d = new Date(time);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** The stock chip of a flash: "五粮液 000858", the code alone without a name, none without a code. */
export function newsStockChipText(flash: Pick<NewsFlash, "stockCode" | "stockName">): string | undefined {
  if (flash.stockCode === undefined || flash.stockCode === "") return undefined;
  return flash.stockName ? `${flash.stockName} ${flash.stockCode}` : flash.stockCode;
}
