// Synthetic macro-economic series: each a level that drifts with a cycle and noise, dated by its
// own frequency up to the latest complete period.
import { create } from "@bufbuild/protobuf";
import type { GetMacroReply, MacroPoint } from "../src/data/api/messages.ts";
import { GetMacroReplySchema, MacroPointSchema } from "../src/data/api/messages.ts";
import type { BeijingDay, EpochSeconds } from "./beijing.ts";
import { beijingDay, dateText, dayOf, monthText, recentTradingDays, weekday, yearMonth } from "./beijing.ts";
import { SeededRandom, roundTo } from "./random.ts";

type Frequency = "daily" | "weekly" | "monthly" | "quarterly";

interface MacroSpec {
  readonly name: string;
  readonly unit: string;
  readonly frequency: Frequency;
  /** Points in a reply. */
  readonly points: number;
  readonly level: number;
  /** Amplitude of the slow cycle and of the noise, in the series' unit. */
  readonly cycle: number;
  readonly noise: number;
  /** Change per point (a trend), in the unit. */
  readonly drift: number;
  readonly decimals: number;
  /** How the year-on-year change is given: against the value a year before, as a level above 100, or not at all. */
  readonly yoy: "ratio" | "above100" | "none";
  /** A step series (policy rates): the value moves in 5- or 10-basis-point steps only now and then. */
  readonly stepped?: boolean;
}

/** The fifteen series the app shows, by indicator id. */
const macroSpecs: Readonly<Record<string, MacroSpec>> = {
  cpi: {
    name: "居民消费价格指数(上年同月=100)",
    unit: "",
    frequency: "monthly",
    points: 36,
    level: 100.4,
    cycle: 0.8,
    noise: 0.25,
    drift: 0,
    decimals: 1,
    yoy: "above100",
  },
  ppi: {
    name: "工业生产者出厂价格指数(上年同月=100)",
    unit: "",
    frequency: "monthly",
    points: 36,
    level: 98.2,
    cycle: 1.8,
    noise: 0.35,
    drift: 0,
    decimals: 1,
    yoy: "above100",
  },
  gdp: {
    name: "国内生产总值(当季值)",
    unit: "亿元",
    frequency: "quarterly",
    points: 16,
    level: 310000,
    cycle: 4000,
    noise: 1500,
    drift: 3800,
    decimals: 1,
    yoy: "ratio",
  },
  pmi: {
    name: "制造业采购经理指数",
    unit: "",
    frequency: "monthly",
    points: 36,
    level: 49.8,
    cycle: 0.9,
    noise: 0.35,
    drift: 0,
    decimals: 1,
    yoy: "none",
  },
  m2: {
    name: "货币和准货币(M2)供应量",
    unit: "万亿元",
    frequency: "monthly",
    points: 36,
    level: 300,
    cycle: 2,
    noise: 0.6,
    drift: 1.8,
    decimals: 2,
    yoy: "ratio",
  },
  lpr_1y: {
    name: "贷款市场报价利率(1年期)",
    unit: "%",
    frequency: "monthly",
    points: 36,
    level: 3.2,
    cycle: 0.25,
    noise: 0,
    drift: -0.006,
    decimals: 2,
    yoy: "none",
    stepped: true,
  },
  lpr_5y: {
    name: "贷款市场报价利率(5年期以上)",
    unit: "%",
    frequency: "monthly",
    points: 36,
    level: 3.8,
    cycle: 0.35,
    noise: 0,
    drift: -0.01,
    decimals: 2,
    yoy: "none",
    stepped: true,
  },
  mlf: {
    name: "中期借贷便利(1年期)利率",
    unit: "%",
    frequency: "monthly",
    points: 36,
    level: 2.3,
    cycle: 0.25,
    noise: 0,
    drift: -0.006,
    decimals: 2,
    yoy: "none",
    stepped: true,
  },
  usd_cny: {
    name: "美元兑人民币中间价",
    unit: "元",
    frequency: "daily",
    points: 120,
    level: 7.15,
    cycle: 0.08,
    noise: 0.012,
    drift: 0,
    decimals: 4,
    yoy: "ratio",
  },
  bond_10y: {
    name: "10年期国债到期收益率",
    unit: "%",
    frequency: "daily",
    points: 120,
    level: 2.1,
    cycle: 0.3,
    noise: 0.012,
    drift: -0.001,
    decimals: 4,
    yoy: "none",
  },
  blast_furnace: {
    name: "247家钢厂高炉开工率",
    unit: "%",
    frequency: "weekly",
    points: 52,
    level: 80.5,
    cycle: 3,
    noise: 0.8,
    drift: 0,
    decimals: 2,
    yoy: "ratio",
  },
  housing: {
    name: "30大中城市商品房成交面积",
    unit: "万平方米",
    frequency: "weekly",
    points: 52,
    level: 320,
    cycle: 50,
    noise: 30,
    drift: -0.4,
    decimals: 2,
    yoy: "ratio",
  },
  battery: {
    name: "动力电池装车量",
    unit: "GWh",
    frequency: "monthly",
    points: 36,
    level: 45,
    cycle: 8,
    noise: 3,
    drift: 0.9,
    decimals: 1,
    yoy: "ratio",
  },
  robot: {
    name: "工业机器人产量",
    unit: "万套",
    frequency: "monthly",
    points: 36,
    level: 5.2,
    cycle: 0.8,
    noise: 0.4,
    drift: 0.05,
    decimals: 2,
    yoy: "ratio",
  },
  social_finance: {
    name: "社会融资规模增量",
    unit: "亿元",
    frequency: "monthly",
    points: 36,
    level: 28000,
    cycle: 9000,
    noise: 4000,
    drift: 0,
    decimals: 0,
    yoy: "ratio",
  },
};

export const macroIndicatorIds: readonly string[] = Object.keys(macroSpecs);

/** The points per year of a frequency, to find the value a year before. */
const perYear: Record<Frequency, number> = { daily: 250, weekly: 52, monthly: 12, quarterly: 4 };

/** The days of the latest `count` complete periods, oldest first, with their date texts. */
function periodDays(
  frequency: Frequency,
  now: EpochSeconds,
  count: number,
): { day: BeijingDay; date: string }[] {
  const today = beijingDay(now);
  if (frequency === "daily")
    return recentTradingDays(now, count).map((day) => ({ day, date: dateText(day) }));
  if (frequency === "weekly") {
    const lastFriday = today - ((weekday(today) - 5 + 7) % 7) - (weekday(today) === 5 ? 7 : 0);
    return Array.from({ length: count }, (_, i) => {
      const day = lastFriday - (count - 1 - i) * 7;
      return { day, date: dateText(day) };
    });
  }
  const { year, month } = yearMonth(today);
  const step = frequency === "monthly" ? 1 : 3;
  // The latest complete month, or the month that ends the latest complete quarter.
  const lastMonth = frequency === "monthly" ? month - 1 : month - ((month - 1) % 3) - 1;
  return Array.from({ length: count }, (_, i) => {
    const m = lastMonth - (count - 1 - i) * step;
    const day = dayOf(year, m + 1, 0);
    const text = monthText(day);
    const quarter = Math.floor((yearMonth(day).month - 1) / 3) + 1;
    return { day, date: frequency === "monthly" ? text : `${text.slice(0, 4)}-Q${quarter}` };
  });
}

function seriesValues(id: string, spec: MacroSpec, days: readonly BeijingDay[]): number[] {
  const tick = spec.decimals >= 2 ? 0.05 : 10 ** -spec.decimals;
  return days.map((day, i) => {
    const random = new SeededRandom(`macro|${id}|${day}`);
    const cycle = spec.cycle * Math.sin(day / 180 + id.length);
    const raw = spec.level + spec.drift * (i - days.length) + cycle + spec.noise * random.normal();
    if (!spec.stepped) return roundTo(raw, spec.decimals);
    // Policy rates keep a level for months and then move by 5 or 10 basis points.
    return roundTo(Math.round(raw / tick) * tick, spec.decimals);
  });
}

/** The series of a macro indicator; an unknown id gives a reply without name, unit or points. */
export function macroSeries(indicator: string, now: EpochSeconds): GetMacroReply {
  const spec = Object.hasOwn(macroSpecs, indicator) ? macroSpecs[indicator] : undefined;
  if (spec === undefined) return create(GetMacroReplySchema, { indicator });
  const span = spec.points + perYear[spec.frequency];
  const periods = periodDays(spec.frequency, now, span);
  const values = seriesValues(
    indicator,
    spec,
    periods.map((p) => p.day),
  );
  const points: MacroPoint[] = [];
  for (let i = span - spec.points; i < span; i++) {
    const value = values[i];
    const yearAgo = values[i - perYear[spec.frequency]];
    const yoy =
      spec.yoy === "above100"
        ? roundTo(value - 100, 2)
        : spec.yoy === "ratio"
          ? roundTo((value / yearAgo - 1) * 100, 2)
          : 0;
    const previous = values[i - 1];
    points.push(
      create(MacroPointSchema, {
        date: periods[i].date,
        value,
        yoy,
        mom: roundTo(spec.yoy === "none" ? value - previous : (value / previous - 1) * 100, 2),
        hasYoy: spec.yoy !== "none",
        hasMom: true,
      }),
    );
  }
  return create(GetMacroReplySchema, { indicator, name: spec.name, unit: spec.unit, points });
}
