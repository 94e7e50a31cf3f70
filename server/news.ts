// Synthetic live news: one possible flash per ten-minute slot, fixed by source and slot, so that
// pages stay stable while new flashes arrive at the top.
import { create } from "@bufbuild/protobuf";
import type { NewsFlash } from "../src/data/api/messages.ts";
import { NewsFlashSchema } from "../src/data/api/messages.ts";
import type { EpochSeconds } from "./beijing.ts";
import { SeededRandom, roundTo } from "./random.ts";
import { listedStocks } from "./symbols.ts";

export const newsSources = ["eastmoney", "cls"] as const;

const SLOT_S = 600;
/** Slots looked at before a page gives up: about two weeks. */
const MAX_SLOTS = 2000;

type Filler = (random: SeededRandom) => string;

const stockTemplates: readonly ((name: string, code: string, random: SeededRandom) => string)[] = [
  (name, code, r) => `${name}(${code})公告，公司拟以自有资金回购股份，回购金额不低于${r.int(1, 20)}亿元。`,
  (name, _code, r) =>
    `${name}：前三季度实现营业收入${roundTo(r.range(50, 3000), 2)}亿元，同比增长${roundTo(r.range(1, 35), 2)}%。`,
  (name, _code, r) => `${name}盘中快速拉升，涨幅超过${r.int(3, 9)}%，成交额突破${r.int(5, 80)}亿元。`,
  (name, _code, r) => `${name}：控股股东拟增持公司股份，增持金额${r.int(1, 5)}亿元至${r.int(6, 10)}亿元。`,
  (name, _code, r) => `${name}近期获${r.int(20, 180)}家机构调研，关注点集中在海外业务拓展与新产品进度。`,
  (name, _code, r) => `${name}发布年度分红方案，拟每10股派发现金红利${roundTo(r.range(1, 60), 2)}元(含税)。`,
];

const marketTemplates: readonly Filler[] = [
  (r) => `沪指午后震荡走高，沪深两市成交额突破${r.int(7000, 13000)}亿元。`,
  (r) => `央行今日开展${r.int(100, 3000)}亿元7天期逆回购操作，中标利率持平。`,
  (r) => `三大指数集体收涨，创业板指涨${roundTo(r.range(0.3, 3), 2)}%，半导体板块领涨。`,
  (r) => `人民币兑美元中间价报${roundTo(r.range(7.05, 7.3), 4)}，较上一交易日调升${r.int(5, 80)}个基点。`,
  (r) =>
    `国家统计局：制造业采购经理指数为${roundTo(r.range(48.5, 51.5), 1)}%，比上月${r.next() < 0.5 ? "上升" : "下降"}${roundTo(r.range(0.1, 0.8), 1)}个百分点。`,
  (r) => `北向资金全天净${r.next() < 0.5 ? "买入" : "卖出"}${roundTo(r.range(5, 120), 2)}亿元。`,
  () => "证监会：坚持稳中求进，持续推动资本市场高质量发展。",
];

function flashAt(source: string, slot: number): NewsFlash | undefined {
  const random = new SeededRandom(`news|${source}|${slot}`);
  if (random.next() < 0.35) return undefined;
  const timeUnix = BigInt(slot * SLOT_S + random.int(0, SLOT_S - 1));
  if (random.next() < 0.55) {
    const stock = random.pick(listedStocks);
    const content = random.pick(stockTemplates)(stock.name, stock.code, random);
    return create(NewsFlashSchema, {
      content,
      timeUnix,
      source,
      stockCode: stock.code,
      stockName: stock.name,
    });
  }
  return create(NewsFlashSchema, { content: random.pick(marketTemplates)(random), timeUnix, source });
}

/** A page of the source's flashes, newest first; an unknown source has none. */
export function liveNews(source: string, page: number, pageSize: number, now: EpochSeconds): NewsFlash[] {
  if (!(newsSources as readonly string[]).includes(source)) return [];
  const skip = (page - 1) * pageSize;
  const items: NewsFlash[] = [];
  let seen = 0;
  // The current slot is complete only once its flash time has passed.
  const latest = Math.floor(now / SLOT_S);
  for (let slot = latest; slot > latest - MAX_SLOTS && items.length < pageSize; slot--) {
    const flash = flashAt(source, slot);
    if (flash === undefined || flash.timeUnix > BigInt(Math.floor(now))) continue;
    if (seen++ >= skip) items.push(flash);
  }
  return items;
}
