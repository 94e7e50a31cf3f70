/*
 * Pins the stored JSON form of backtest runs, trades, costs and saved runs from both sides: what
 * the writers put into the text, and what the readers accept, default or refuse. Most cases start
 * from one full sample run, patch a field or two by spreading, send it through real JSON text and
 * compare the outcome. Start and end dates are fixed UTC instants but are expected as local text
 * at 15:00, so the tests need a process time zone of UTC+8.
 */
import { describe, expect, it } from "vitest";
import {
  JsonEncodingError,
  JsonFormatError,
  decodeJson,
  encodeJson,
  type JsonObject,
} from "../../format/index.ts";
import { ParameterSnapshot } from "../../strategy/model/index.ts";
import {
  backtestDisclaimer,
  backtestRunFromJson,
  backtestRunToJson,
  readMetric,
  type BacktestRun,
} from "./backtestRun.ts";
import {
  decodeSavedBacktestRuns,
  encodeSavedBacktestRuns,
  savedBacktestRunFromJson,
  savedBacktestRunToJson,
  savedRunId,
  type SavedBacktestRun,
} from "./savedBacktestRun.ts";
import { costAssumptionsFromJson, defaultCostAssumptions } from "./costAssumptions.ts";
import { tradeRecordFromJson, tradeRecordToJson, type TradeRecord } from "./tradeRecord.ts";

/** 2024-01-02 15:00 and 2024-01-03 15:00 in Shanghai. */
const day1 = Date.UTC(2024, 0, 2, 7);
const day2 = day1 + 86_400_000;

/**
 * A trade with its optional fields filled, so that the key-order test sees `stopLevelAtEntry` as a
 * number and the defaults test has something to take away.
 */
const trade: TradeRecord = {
  entryDate: day1,
  exitDate: day2,
  entryPrice: 10.01,
  exitPrice: 10.989,
  quantity: 9887.5,
  pnl: 9600.25,
  pnlPercent: 9.7,
  investedCapital: 99000,
  entryRuleId: "e1",
  entryRuleName: "突破入场",
  exitRuleId: "x1",
  exitRuleName: "跌破离场",
  holdingBars: 1,
  stopLevelAtEntry: 9.01,
};

/**
 * Fills every optional field, because the round trip can only prove fields that are present. Curve
 * times sit on whole seconds, since a point keeps nothing finer, and the curves are non-empty,
 * since an empty benchmark or buy-and-hold curve reads back as absent. The infinite `profitFactor`
 * exercises the text form of that metric, and `runAt` carries 250 ms to show that run times keep
 * their milliseconds.
 */
const sampleRun: BacktestRun = {
  definitionId: "fake_strategy",
  definitionVersion: 1,
  strategyName: "测试策略",
  snapshot: ParameterSnapshot.create("fake_strategy", 1, { period: 20 }, day1),
  symbol: "sh600519",
  symbolName: "贵州茅台",
  timeframe: "day",
  startDate: day1,
  endDate: day2,
  dataSource: "tencent",
  assumptions: defaultCostAssumptions,
  runAt: new Date(2024, 5, 1, 9, 30, 15, 250).getTime(),
  totalReturn: 9.6,
  annualizedReturn: 120.5,
  maxDrawdown: 1.25,
  maxDrawdownDuration: 1,
  tradeCount: 1,
  winCount: 1,
  profitFactor: Infinity,
  avgWin: 9.7,
  avgLoss: 0,
  avgHoldingBars: 1,
  totalCommission: 59.6,
  totalSlippage: 198.8,
  equityCurve: [
    { time: day1, value: 99871.4 },
    { time: day2, value: 109600.25 },
  ],
  benchmarkCurve: [
    { time: day1, value: 100000 },
    { time: day2, value: 101000 },
  ],
  benchmarkReturn: 1,
  buyAndHoldCurve: [
    { time: day1, value: 100000 },
    { time: day2, value: 110000 },
  ],
  topTradeProfitRatio: 1,
  tradeLog: [trade],
  overlays: {
    strategyId: "fake_strategy",
    lines: [],
    markers: [
      {
        id: `bt_entry_${day1}`,
        time: day1,
        price: 10.01,
        type: "entry",
        label: "突破入场",
        ruleId: "e1",
        detail: "d",
      },
    ],
    zones: [
      {
        id: `bt_zone_${day1}`,
        label: "假设持仓（盈利）",
        startTime: day1,
        endTime: day2,
        colorKey: "zoneProfit",
      },
    ],
  },
  disclaimer: backtestDisclaimer,
};

/**
 * Goes through text and back, so assertions see what a reader of stored data gets and not the
 * value tree the writer hands to the encoder.
 */
const written = (run: BacktestRun): JsonObject =>
  decodeJson(encodeJson(backtestRunToJson(run))) as JsonObject;
const readBack = (run: BacktestRun): BacktestRun => backtestRunFromJson(written(run));

describe("BacktestRun JSON", () => {
  it("writes the 32 keys in order, dates as local ISO text and reals with a decimal point", () => {
    // The raw text is checked as well as the decoded object, because decoding turns both 1.0 and 1
    // into the same JavaScript number.
    const text = encodeJson(backtestRunToJson(sampleRun));
    expect(Object.keys(written(sampleRun))).toEqual([
      "definitionId", "definitionVersion", "strategyName", "snapshot", "symbol", "symbolName", "timeframe",
      "startDate", "endDate", "dataSource", "assumptions", "runAt", "totalReturn", "annualizedReturn",
      "maxDrawdown", "maxDrawdownDuration", "tradeCount", "winCount", "profitFactor", "avgWin", "avgLoss",
      "avgHoldingBars", "totalCommission", "totalSlippage", "equityCurve", "benchmarkCurve", "benchmarkReturn",
      "buyAndHoldCurve", "topTradeProfitRatio", "tradeLog", "overlays", "disclaimer",
    ]); // prettier-ignore
    expect(text).toContain('"startDate":"2024-01-02T15:00:00.000","endDate":"2024-01-03T15:00:00.000"');
    // This instant was built from local date parts (month index 5 is June), so its text is the
    // same in any time zone, unlike the two dates above.
    expect(text).toContain('"runAt":"2024-06-01T09:30:15.250"');
    expect(text).toContain(
      '"assumptions":{"initialCapital":100000.0,"commissionRate":0.0003,"slippage":0.001}',
    );
    // Counts are written bare (1) while metrics go through `jsonDouble` (1.0), even where both
    // hold the value one.
    expect(text).toContain(
      '"maxDrawdownDuration":1,"tradeCount":1,"winCount":1,"profitFactor":"Infinity","avgWin":9.7,"avgLoss":0.0,"avgHoldingBars":1.0',
    );
    // Curve times are epoch seconds, here 1704178800, whereas the run's own dates are ISO text.
    expect(text).toContain(`"equityCurve":[{"time":${day1 / 1000},"value":99871.4},`);
    expect(text).toContain(`"benchmarkReturn":1.0`);
  });

  it("reads back what it writes", () => {
    expect(readBack(sampleRun)).toEqual(sampleRun);
  });

  // JSON has no NaN, so null stands for it. `topTradeProfitRatio` is null too but comes back as
  // undefined, because it is read as a nullable number and not as a metric. The final comparison
  // works since `toEqual` treats NaN as equal to NaN.
  it("writes a run without trades with null metrics and reads them back as NaN", () => {
    const idle: BacktestRun = { ...sampleRun, tradeCount: 0, winCount: 0, tradeLog: [], profitFactor: NaN, avgWin: NaN, avgLoss: NaN, avgHoldingBars: NaN, topTradeProfitRatio: undefined }; // prettier-ignore
    const json = written(idle);
    expect([json.profitFactor, json.avgWin, json.avgLoss, json.avgHoldingBars, json.topTradeProfitRatio]).toEqual([null, null, null, null, null]); // prettier-ignore
    expect(readBack(idle)).toEqual(idle);
  });

  it("writes null for an absent benchmark and reads it back as absent", () => {
    const alone: BacktestRun = { ...sampleRun, benchmarkCurve: undefined, benchmarkReturn: undefined };
    const json = written(alone);
    // The keys must be present with null; a left-out key would give undefined here and fail.
    expect([json.benchmarkCurve, json.benchmarkReturn]).toEqual([null, null]);
    const back = readBack(alone);
    expect([back.benchmarkCurve, back.benchmarkReturn]).toEqual([undefined, undefined]);
    // An empty optional curve is also written as null, so after a round trip it cannot be told
    // from an absent one.
    expect(readBack({ ...sampleRun, buyAndHoldCurve: [] }).buyAndHoldCurve).toBeUndefined();
  });

  it("keeps equity point times to the whole second", () => {
    // An offset of 999 ms tells dropping from rounding: rounding to the nearest second would move
    // the point to `day1` + 1000.
    const back = readBack({ ...sampleRun, equityCurve: [{ time: day1 + 999, value: 1 }] });
    expect(back.equityCurve).toEqual([{ time: day1, value: 1 }]);
  });

  it("refuses a non-finite number outside the four metrics", () => {
    // Each patch takes another route: `totalReturn` goes straight to `jsonDouble`,
    // `benchmarkReturn` passes a helper that spares only undefined, and `avgLoss` is one of the
    // four metrics, which have a form for NaN and +Infinity but none for -Infinity.
    for (const patch of [{ totalReturn: NaN }, { benchmarkReturn: Infinity }, { avgLoss: -Infinity }])
      expect(() => encodeJson(backtestRunToJson({ ...sampleRun, ...patch }))).toThrow(JsonEncodingError);
  });

  it("fills the optional keys with their defaults", () => {
    // Besides the missing keys this covers three lenient readings: a date without a time is local
    // midnight, 4.9 is cut to 4, and a null count becomes 0.
    const minimal = {
      definitionId: "fake_strategy",
      snapshot: { strategyId: "fake_strategy", values: {} },
      startDate: "2024-01-02T15:00:00.000",
      endDate: "2024-01-03",
      runAt: "2024-06-01T09:30:15.250",
      assumptions: {},
      totalReturn: 1,
      annualizedReturn: 2,
      maxDrawdown: 3,
      maxDrawdownDuration: 4.9,
      tradeCount: null,
    };
    // Fields not overridden below must equal the sample's. For `definitionVersion`, `timeframe`,
    // `assumptions` and `disclaimer` that works because the sample holds exactly the default
    // values, so changing the sample there breaks this test.
    expect(backtestRunFromJson(minimal)).toEqual({
      ...sampleRun,
      snapshot: expect.any(ParameterSnapshot),
      strategyName: "",
      symbol: "",
      symbolName: "",
      dataSource: "",
      endDate: new Date(2024, 0, 3).getTime(),
      totalReturn: 1,
      annualizedReturn: 2,
      maxDrawdown: 3,
      maxDrawdownDuration: 4,
      tradeCount: 0,
      winCount: 0,
      profitFactor: NaN,
      avgWin: NaN,
      avgLoss: NaN,
      avgHoldingBars: NaN,
      totalCommission: 0,
      totalSlippage: 0,
      equityCurve: [],
      benchmarkCurve: undefined,
      benchmarkReturn: undefined,
      buyAndHoldCurve: undefined,
      topTradeProfitRatio: undefined,
      tradeLog: [],
      overlays: { strategyId: "", lines: [], markers: [], zones: [] },
    });
  });

  // The rows cover missing keys, month 13, epoch milliseconds where ISO text is required, numeric
  // text that must not be converted, null for a required number, an object in place of a list, and
  // a curve point without its value. A bad element fails the whole run instead of being skipped.
  it.each([
    ["definitionId", undefined],
    ["snapshot", undefined],
    ["startDate", undefined],
    ["endDate", "2024-13-01"],
    ["runAt", undefined],
    ["runAt", 1717205415250],
    ["assumptions", "default"],
    ["totalReturn", undefined],
    ["annualizedReturn", "12"],
    ["maxDrawdown", null],
    ["tradeLog", {}],
    ["equityCurve", [{ time: 1 }]],
  ])("fails when %s is %j", (key, value) => {
    // A row with undefined leaves the key in place without a value, which the readers treat like a
    // missing key.
    const json = { ...written(sampleRun), [key]: value };
    expect(() => backtestRunFromJson(json)).toThrow(JsonFormatError);
  });
});

describe("readMetric", () => {
  it.each([
    ["Infinity", Infinity],
    [2.5, 2.5],
    [0, 0],
    [null, NaN],
    [undefined, NaN],
    ["NaN", NaN],
    ["-Infinity", NaN],
    [true, NaN],
  ])("reads %j as %d", (value, expected) => {
    // `toBe` compares with `Object.is`, so NaN matches NaN. Only the exact text "Infinity" is
    // special; "-Infinity" falls through to NaN.
    expect(readMetric({ profitFactor: value }, "profitFactor")).toBe(expected);
  });
});

describe("costs and trades", () => {
  it("reads missing costs as the defaults", () => {
    expect(costAssumptionsFromJson({ slippage: 0.002 })).toEqual({
      ...defaultCostAssumptions,
      slippage: 0.002,
    });
  });

  it("writes a trade's keys in order and reads the optional ones with defaults", () => {
    const json = decodeJson(encodeJson(tradeRecordToJson(trade))) as JsonObject;
    expect(Object.keys(json)).toEqual([
      "entryDate", "exitDate", "entryPrice", "exitPrice", "quantity", "pnl", "pnlPercent", "investedCapital",
      "entryRuleId", "entryRuleName", "exitRuleId", "exitRuleName", "holdingBars", "stopLevelAtEntry",
    ]); // prettier-ignore
    const { investedCapital: _i, entryRuleId: _e, holdingBars: _h, stopLevelAtEntry: _s, ...required } = json;
    // The four keys removed above are the optional ones. A missing stop level stays undefined
    // instead of becoming 0, which would read as a real price.
    expect(tradeRecordFromJson(required)).toEqual({
      ...trade,
      investedCapital: 0,
      entryRuleId: "",
      holdingBars: 0,
      stopLevelAtEntry: undefined,
    });
    expect(tradeRecordFromJson({ ...json, stopLevelAtEntry: null }).stopLevelAtEntry).toBeUndefined();
    expect(() => tradeRecordFromJson({ ...json, pnl: undefined })).toThrow(JsonFormatError);
  });
});

describe("saved runs", () => {
  const saved = (id: string, savedAt: number): SavedBacktestRun => ({ id, result: sampleRun, savedAt });

  it("takes its id from the strategy and the run time, so saving a run twice gives one id", () => {
    // The id ignores `savedAt`, so keeping the same run again later yields the same id; the spread
    // copy below shows that content counts, not object identity.
    expect(savedRunId(sampleRun)).toBe(`fake_strategy_${sampleRun.runAt}`);
    expect(savedRunId({ ...sampleRun })).toBe(savedRunId(sampleRun));
  });

  it("writes id, result and savedAt in epoch milliseconds, and reads them back", () => {
    const entry = saved(savedRunId(sampleRun), 1717205500123);
    const json = decodeJson(encodeJson(savedBacktestRunToJson(entry))) as JsonObject;
    expect(Object.keys(json)).toEqual(["id", "result", "savedAt"]);
    // `savedAt` is a plain number in milliseconds, while the run's dates inside `result` are ISO
    // text; the last check shows that date text is refused here.
    expect(json.savedAt).toBe(1717205500123);
    expect(savedBacktestRunFromJson(json)).toEqual(entry);
    expect(() => savedBacktestRunFromJson({ ...json, savedAt: "2024-06-01" })).toThrow(JsonFormatError);
  });

  it("reads a stored list leniently, newest first", () => {
    // The save times are out of order on purpose, so that the expected order can come only from
    // sorting.
    const good = [saved("a", 1000), saved("b", 3000), saved("c", 2000)];
    const stored = decodeJson(encodeSavedBacktestRuns(good)) as JsonObject[];
    const { runAt: _runAt, ...withoutRunAt } = stored[1].result as JsonObject;
    const text = JSON.stringify([
      stored[0],
      { ...stored[1], result: withoutRunAt },
      7,
      "x",
      null,
      stored[2],
      stored[1],
    ]);
    // The first copy of b lacks `runAt` and is dropped, as are 7, "x" and null. That leaves a
    // (1000), c (2000) and the intact b (3000), sorted to b, c, a.
    expect(decodeSavedBacktestRuns(text).map((r) => r.id)).toEqual(["b", "c", "a"]);
  });

  // The texts stop at different points: no text at all, text that fails to decode, valid JSON that
  // is not an array, and finally a real empty array.
  it.each([undefined, null, "", "not json", "{}", '{"id":"a"}', "[]"])(
    "reads %j as an empty list",
    (text) => {
      expect(decodeSavedBacktestRuns(text)).toEqual([]);
    },
  );
});
