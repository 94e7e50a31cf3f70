// @vitest-environment happy-dom
// Sheets and dialogs of the kit take pointer input only after an opening animation that happy-dom never ends.
import { configure, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { screenHarness } from "../../../test-support/renderScreen.tsx";
import { PrefKeys } from "../../data/store/index.ts";
import { encodeJson } from "../../format/index.ts";
import { ParameterSnapshot } from "../../strategy/model/index.ts";
import { savedParamSetToJson } from "../records/index.ts";
import { BacktestLabForm } from "./BacktestLabForm.tsx";
import { BacktestLabScreen } from "./BacktestLabScreen.tsx";

const harness = screenHarness();
// Each run here asks the development server for bars; a loaded machine needs more than a second.
configure({ asyncUtilTimeout: 15_000 });
const KLINE = "/api/v1/market/kline";

/**
 * Tells the test server to answer kline requests with status 503. The given body is spread last,
 * so a test can narrow the fault to one symbol, limit how often it strikes, or override the
 * defaults.
 */
async function fault(body: Record<string, unknown>): Promise<void> {
  await fetch(`${harness.server().url}/__test/fault`, {
    method: "POST",
    body: JSON.stringify({ path: KLINE, kind: "status", status: 503, ...body }),
  });
}
/**
 * Returns the symbol of each kline request the server has logged. Sorting makes the result
 * independent of whether the stock or the index was asked for first. Repeats are kept, so the
 * length counts the fetches.
 */
async function klineSymbols(): Promise<string[]> {
  const reply = (await (await fetch(`${harness.server().url}/__test/requests`)).json()) as {
    requests: { path: string; query: [string, string][] }[];
  };
  return reply.requests
    .filter((r) => r.path === KLINE)
    .map((r) => Object.fromEntries(r.query).symbol)
    .sort();
}
/**
 * Reads the toast by its element id, and gives undefined while no such element exists.
 */
const toastText = () => document.getElementById("app-toast")?.textContent;

/** A saved macd_trend set whose stop distance is 5 ATR (the default is 2). */
const wideStopSet = {
  [PrefKeys.savedParamSets]: encodeJson([
    savedParamSetToJson({
      id: "macd_trend_1",
      strategyId: "macd_trend",
      name: "宽止损",
      snapshot: ParameterSnapshot.create("macd_trend", 1, { stopAtrMultiple: 5 }, 1),
      savedAt: 1,
    }),
  ]),
};

const openLab = (strategyId = "macd_trend", prefs = {}) =>
  harness.renderScreen(<BacktestLabScreen strategyId={strategyId} />, { prefs });
const run = async (user: { click(e: Element): Promise<void> }) =>
  user.click(screen.getByRole("button", { name: "运行回测" }));
/**
 * The label 区间收益 appears only with a single run's result, so waiting for it means waiting for the
 * run to finish.
 */
const resultShown = () => screen.findByText("区间收益");

describe("BacktestLabScreen", { timeout: 30_000 }, () => {
  it("shows the settings with their initial values and no result before the first run", async () => {
    await openLab();
    for (const text of [
      "MACD 趋势过滤",
      "回测配置",
      "标的",
      "贵州茅台",
      "sh600519",
      "搜索股票",
      "周期：",
      "数量：",
      "对比参数集",
      "暂无可对比的参数集",
    ])
      expect(screen.getByText(text)).toBeTruthy();
    // Reads aria-pressed, so the check covers the selected state told to assistive technology and
    // not just the styling. Initially 日线 and 250 are on.
    const pressed = (name: string) => screen.getByRole("button", { name }).getAttribute("aria-pressed");
    expect(["日线", "周线", "150", "250", "500"].map(pressed)).toEqual([
      "true",
      "false",
      "false",
      "true",
      "false",
    ]);
    expect(screen.getByRole("button", { name: "回测历史" })).toBeTruthy();
    expect(screen.queryByText("区间收益")).toBeNull();
  });

  it("runs on a stock picked in the search sheet", async () => {
    await openLab();
    // A pointerEventsCheck of 0 lets clicks through although the style of a sheet still opening
    // would block the pointer.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.click(screen.getByRole("button", { name: "搜索股票" }));
    await user.type(await screen.findByLabelText("输入代码或名称"), "五粮液");
    const list = await screen.findByRole("list", { name: "匹配的股票" });
    await user.click(within(list).getByRole("button", { name: /五粮液/ }));
    // The stock card, not the closing sheet's list, shows the pick.
    const card = within(screen.getByText("回测配置").closest("section")!);
    await waitFor(() => expect(card.getByText("sz000858")).toBeTruthy());
    expect(card.getByText("五粮液")).toBeTruthy();
    await run(user);
    await resultShown();
    // The picked sz000858 takes the place of the initial sh600519. The index sh000001 is fetched
    // along with whatever stock is set.
    expect(await klineSymbols()).toEqual(["sh000001", "sz000858"]);
  });

  it("runs with the stock and the index, shares an equal request, and keeps the result of the last press", async () => {
    await openLab();
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await run(user);
    // Found without waiting, so the loading state must appear with the press itself.
    expect(screen.getByLabelText("正在读取行情，计算回测统计...")).toBeTruthy();
    await resultShown();
    for (const text of [
      "最大回撤",
      "交易样本",
      "保存此次回测",
      "成本假设",
      "¥100000",
      "0.030%",
      "0.100%",
      "策略",
      "上证指数",
      "持有基准",
    ])
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(await klineSymbols()).toEqual(["sh000001", "sh600519"]);
    await run(user);
    // An equal request is shared: the count stays at 2, one for the stock and one for the index,
    // instead of rising to 4.
    expect(await klineSymbols()).toHaveLength(2);

    // Edits after a run leave its result alone until the next press.
    await user.click(screen.getByRole("button", { name: "周线" }));
    await user.click(screen.getByRole("button", { name: "快 EMA 周期 增加" }));
    // The text still counts in trading days although 周线 is now selected, which shows the result
    // belongs to the last press and not to the form.
    expect(screen.getByText(/个交易日$/)).toBeTruthy();
    expect(await klineSymbols()).toHaveLength(2);
    await run(user);
    // The old daily result may stay on screen for a moment, so this waits for the unit to become
    // weeks before counting requests.
    await waitFor(() => expect(screen.getByText(/个周$/)).toBeTruthy());
    // The changed request fetches the stock and the index again: 2 + 2 = 4.
    expect(await klineSymbols()).toHaveLength(4);
  });

  it("sends no parameters while the draft is the defaults, so a reset draft shares the first run", async () => {
    await openLab();
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await run(user);
    await resultShown();
    await user.click(screen.getByRole("button", { name: "快 EMA 周期 增加" }));
    await run(user);
    // One changed parameter makes a different request, so both symbols are fetched anew even
    // though the bars asked for are the same. Waiting for the count matters, as the first result
    // could otherwise be taken for the second.
    await waitFor(async () => expect(await klineSymbols()).toHaveLength(4));
    await resultShown();
    await user.click(screen.getByText("恢复默认"));
    await run(user);
    await resultShown();
    // Still 4 after the third press: the reset draft equals the first request, and its result is
    // reused.
    expect(await klineSymbols()).toHaveLength(4);
  });

  it("shows the fixed failure text, and a second press of an equal request runs a failed one again", async () => {
    await openLab();
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    // With times at 1 only the first fetch of the stock fails, which leaves the second press free
    // to succeed.
    await fault({ symbol: "sh600519", times: 1 });
    await run(user);
    expect(await screen.findByText("行情暂不可用,无法完成回测")).toBeTruthy();
    // No setting has changed, so this is an equal request. Were a failure shared the way a result
    // is, the failure text would come up again.
    await run(user);
    await resultShown();
    expect(screen.queryByText("行情暂不可用,无法完成回测")).toBeNull();
  });

  it("titles an id outside the catalog 回测实验室, whose run fails with the fixed text", async () => {
    await openLab("no_such_strategy");
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    expect(screen.getByText("回测实验室")).toBeTruthy();
    expect(screen.getByText("策略定义未找到")).toBeTruthy();
    // No fault is set on the server here, so the failure comes from the unknown strategy id.
    await run(user);
    expect(await screen.findByText("行情暂不可用,无法完成回测")).toBeTruthy();
  });

  it("saves the shown run, finds it in the history, and turns the button back once it is deleted there", async () => {
    await openLab();
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await run(user);
    await resultShown();
    await user.click(screen.getByRole("button", { name: "保存此次回测" }));
    expect(screen.getByRole("button", { name: "已保存 ✓" })).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "回测历史" }));
    // The button that opens the sheet has the same name, so the dialog is found by its role and
    // searched on its own.
    const history = within(await screen.findByRole("dialog", { name: "回测历史" }));
    expect(history.getByText("MACD 趋势过滤 · 贵州茅台")).toBeTruthy();
    await user.click(history.getByRole("button", { name: "删除" }));
    expect(history.getByText("暂无已保存回测,在回测实验室保存后在此回看")).toBeTruthy();
    // The lab's button follows the saved list and not a flag of its own: deleting the run in the
    // history makes it offer saving again.
    expect(screen.getByRole("button", { name: "保存此次回测" })).toBeTruthy();
  });

  it("tells of a failed save with a toast", async () => {
    const { device } = await openLab();
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await run(user);
    await resultShown();
    // Set only after the run has finished, so the save is the write that fails.
    device.prefs.writeFailure = new Error("disk full");
    await user.click(screen.getByRole("button", { name: "保存此次回测" }));
    await waitFor(() => expect(toastText()).toBe("回测结果未能保存到本机，请稍后重试"));
  });

  it("compares with a chosen set on one fetch, and shows the single result again after 不对比", async () => {
    await openLab("macd_trend", wideStopSet);
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.selectOptions(screen.getByRole("combobox", { name: "对比参数集" }), "宽止损");
    await run(user);
    // The header carries the name of the chosen set after the colon.
    expect(await screen.findByText("对比：宽止损")).toBeTruthy();
    for (const text of [
      "指标",
      "当前参数",
      "参数差异（当前 → 对比）",
      "止损距离倍数：2.0 → 5.0",
      "对比",
      "夏普",
      "年化收益",
    ])
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // Both runs of the comparison work on the same bars, so there are two requests, stock and
    // index, and not four.
    expect(await klineSymbols()).toEqual(["sh000001", "sh600519"]);

    await user.selectOptions(screen.getByRole("combobox", { name: "对比参数集" }), "不对比");
    // Choosing 不对比 leaves the shown comparison in place, as with any other setting. The next press
    // replaces it.
    expect(screen.getByText("对比：宽止损")).toBeTruthy();
    await run(user);
    // The save button belongs to the single result, so finding it shows that the comparison is
    // gone.
    expect(await screen.findByRole("button", { name: "保存此次回测" })).toBeTruthy();
  });

  it("compares with an equal set in equal columns, and shows the comparison's own failure text", async () => {
    // A set with no name and no values of its own, so its snapshot stands for the strategy's
    // defaults, the same as the untouched draft.
    const equalSet = {
      [PrefKeys.savedParamSets]: encodeJson([
        savedParamSetToJson({
          id: "macd_trend_2",
          strategyId: "macd_trend",
          name: "",
          snapshot: ParameterSnapshot.create("macd_trend", 1, {}, 2),
          savedAt: 2,
        }),
      ]),
    };
    await openLab("macd_trend", equalSet);
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    // Picked by the option's value, the set id, because the name is empty.
    await user.selectOptions(screen.getByRole("combobox", { name: "对比参数集" }), "macd_trend_2");
    await run(user);
    expect(screen.getByLabelText("正在读取行情，计算对比回测...")).toBeTruthy();
    expect(await screen.findByText("两个参数集取值一致。")).toBeTruthy();
    // An empty name gives the bare header 对比, without a colon.
    expect(screen.getByRole("columnheader", { name: "对比" })).toBeTruthy();
    // Drops the header row, then reads each metric row as label, current and compared.
    const cells = screen
      .getAllByRole("row")
      .slice(1)
      .map((row) =>
        within(row)
          .getAllByRole("cell")
          .map((c) => c.textContent),
      );
    for (const [, mine, theirs] of cells) expect(mine).toBe(theirs);

    // Set without a times limit. The new bar count of 150 is what makes the next press fetch at
    // all: an equal request would share the earlier result and never meet the fault.
    await fault({ symbol: "sh600519" });
    await user.click(screen.getByRole("button", { name: "150" }));
    await run(user);
    // The comparison has its own sentence, different from the 行情暂不可用,无法完成回测 of a single run.
    expect(await screen.findByText("行情暂不可用，无法完成对比回测")).toBeTruthy();
  });

  it("forgets the chosen set once it is deleted, so the next run is a single one", async () => {
    await openLab("macd_trend", wideStopSet);
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.selectOptions(screen.getByRole("combobox", { name: "对比参数集" }), "宽止损");
    await user.click(screen.getByText("载入参数集"));
    const sheet = within(await screen.findByRole("dialog", { name: "已保存参数集" }));
    // The set is deleted in the sheet that loads sets, while the comparison picker still has it
    // chosen. The picker must notice through the shared saved list.
    await user.click(sheet.getByRole("button", { name: "删除" }));
    expect(screen.getByText("暂无可对比的参数集")).toBeTruthy();
    await run(user);
    expect(await screen.findByRole("button", { name: "保存此次回测" })).toBeTruthy();
    // 当前参数 is a column header of the comparison table, so its absence confirms that a single run
    // was made.
    expect(screen.queryByText("当前参数")).toBeNull();
  });
});

describe("BacktestLabForm", () => {
  it("shows the code in both lines for a stock without a name, and reports the chips it sets", async () => {
    // Typed unknown because the handlers push different things: strings, numbers, and an array of
    // arguments for a stock change.
    const calls: unknown[] = [];
    await harness.renderScreen(
      <BacktestLabForm
        symbol="sz000001"
        symbolName=""
        timeframe="week"
        barCount={500}
        onSymbolChanged={(...a) => calls.push(a)}
        onTimeframeChanged={(t) => calls.push(t)}
        onBarCountChanged={(n) => calls.push(n)}
      />,
    );
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    // Once on the name line, standing in for the empty name, and once on the code line.
    expect(screen.getAllByText("sz000001")).toHaveLength(2);
    await user.click(screen.getByRole("button", { name: "日线" }));
    await user.click(screen.getByRole("button", { name: "150" }));
    // The form reports the values "day" and 150, not the chip labels, and keeps the order of the
    // clicks.
    expect(calls).toEqual(["day", 150]);
  });
});
