// @vitest-environment happy-dom
// Sheets and dialogs of the kit take pointer input only after an opening animation that happy-dom never ends.
import { act, configure, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { screenHarness } from "../../../test-support/renderScreen.tsx";
import { PrefKeys } from "../../data/store/index.ts";
import { savedParamSetsProvider } from "../records/index.ts";
import { ParameterSnapshot } from "../../strategy/model/index.ts";
import { paramDraftProvider } from "../paramDraft.ts";
import { encodeJson } from "../../format/index.ts";
import { savedParamSetToJson } from "../records/index.ts";
import { findStrategyById } from "../../strategy/catalog/index.ts";
import { ParamEditorPanel } from "./ParamEditorPanel.tsx";

const harness = screenHarness();
// Each run here asks the development server for bars; a loaded machine needs more than a second.
configure({ asyncUtilTimeout: 15_000 });
/**
 * The assertion relies on the catalog holding this id; the tests read the expected describer from
 * it.
 */
const macd = findStrategyById("macd_trend")!;
/**
 * Scopes queries to one parameter's row, since labels and button texts recur from row to row.
 */
const row = (key: string) => within(screen.getByTestId(`param-${key}`));

/**
 * Builds the stored JSON through the same encoder the records module exports, so the fixtures
 * follow its format. The set and its snapshot share one savedAt.
 */
const storedSets = (
  ...sets: { id: string; strategyId: string; name: string; values: Record<string, number>; savedAt: number }[]
) =>
  encodeJson(
    sets.map((s) =>
      savedParamSetToJson({ ...s, snapshot: ParameterSnapshot.create(s.strategyId, 1, s.values, s.savedAt) }),
    ),
  );

// Twice the 15 seconds a single wait may take, so a wait that fails can report its own error
// before the whole test times out.
describe("ParamEditorPanel", { timeout: 30_000 }, () => {
  it("shows one row per parameter with its value text, stepper or slider, and describer", async () => {
    await harness.renderScreen(<ParamEditorPanel strategyId="macd_trend" />);
    expect(row("fastEmaPeriod").getByText("快 EMA 周期")).toBeTruthy();
    expect(row("fastEmaPeriod").getByText("12日")).toBeTruthy();
    // The visible text is the minus sign, not a hyphen, while the accessible name spells out the
    // parameter and the action.
    expect(row("fastEmaPeriod").getByRole("button", { name: "快 EMA 周期 减少" }).textContent).toBe("−");
    expect(row("stopAtrMultiple").getByText("2.00倍")).toBeTruthy();
    expect(row("stopAtrMultiple").getByRole("slider")).toBeTruthy();
    // Taken from the catalog instead of copied, so a reworded description does not break the test.
    const describer = macd.params.find((p) => p.key === "fastEmaPeriod")!.valueDescriber!;
    expect(row("fastEmaPeriod").getByText(describer(12))).toBeTruthy();
    for (const text of ["宽松", "教科书", "严格", "保存参数集", "载入参数集", "恢复默认"])
      expect(screen.getByText(text)).toBeTruthy();
  });

  it("steps inside the range, applies a preset key by key and resets to the defaults", async () => {
    const { store } = await harness.renderScreen(<ParamEditorPanel strategyId="macd_trend" />);
    // Turns off user-event's check of pointer-events, which would otherwise refuse clicks on
    // elements that do not take pointer input.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const plus = row("fastEmaPeriod").getByRole("button", { name: "快 EMA 周期 增加" });
    // With a step of 1, nine presses from 12 would reach 21; the expected 20 is the upper end of
    // the range.
    for (let i = 0; i < 9; i++) await user.click(plus);
    expect(row("fastEmaPeriod").getByText("20日")).toBeTruthy();
    await user.click(screen.getByText("宽松"));
    // Read from the store, which shows that the preset reaches the shared draft and not just the
    // visible rows.
    expect(store.get(paramDraftProvider("macd_trend")).values.get("zeroAxisBuffer")).toBe(-0.5);
    expect(row("fastEmaPeriod").getByText("8日")).toBeTruthy();
    await user.click(screen.getByText("恢复默认"));
    expect(row("fastEmaPeriod").getByText("12日")).toBeTruthy();
    // Eight presses from 12 would give 4 at a step of 1, so the value has to stop at the lower
    // end, 5.
    for (let i = 0; i < 8; i++)
      await user.click(row("fastEmaPeriod").getByRole("button", { name: "快 EMA 周期 减少" }));
    expect(row("fastEmaPeriod").getByText("5日")).toBeTruthy();
  });

  it("says 策略定义未找到 for an id outside the catalog as its single text, with no heading or buttons", async () => {
    const { container } = await harness.renderScreen(<ParamEditorPanel strategyId="no_such_strategy" />);
    // Comparing the container's whole text also rules out headings and buttons, which a search for
    // the message would miss.
    expect(container.textContent).toBe("策略定义未找到");
  });

  it("saves the draft under a trimmed name and ignores a blank one, keeping the dialog open", async () => {
    const { store } = await harness.renderScreen(<ParamEditorPanel strategyId="macd_trend" />);
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.click(screen.getByText("保存参数集"));
    const input = await screen.findByPlaceholderText("请输入参数集名称");
    // Three spaces are not an empty field, so this covers the trimming and not just a check for
    // missing input.
    await user.type(input, "   ");
    await user.click(screen.getByRole("button", { name: "保存" }));
    expect(screen.getByPlaceholderText("请输入参数集名称")).toBeTruthy();
    expect(store.get(savedParamSetsProvider)).toEqual([]);
    // Typing adds to the three spaces already there. The outer spaces must go, while the two
    // inside the name have to survive.
    await user.type(input, " 快线  八 ");
    await user.click(screen.getByRole("button", { name: "保存" }));
    await waitFor(() => expect(screen.queryByPlaceholderText("请输入参数集名称")).toBeNull());
    // The id is checked by its prefix alone, because the rest changes from one save to the next.
    const [set] = store.get(savedParamSetsProvider);
    expect([set.name, set.strategyId, set.id.startsWith("macd_trend_")]).toEqual([
      "快线  八",
      "macd_trend",
      true,
    ]);
  });

  // Both presses land in one task, before React has closed the dialog, as in a browser.
  it.each([
    ["two clicks on 保存", () => {
      // The button is looked up once, so both clicks reach the same element whatever the first one
      // does.
      const save = screen.getByRole("button", { name: "保存" });
      save.click();
      save.click();
    }],
    ["Enter, which also submits the form", (input: HTMLElement) => {
      // A dispatched keydown does not make the browser submit the form by itself, so the submit is
      // requested separately. The event has to bubble to reach React's listener at the root.
      input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", code: "Enter", bubbles: true }));
      input.closest("form")!.requestSubmit();
    }],
  ])("saves one set for %s in one task", async (_label, press) => {
    const { store } = await harness.renderScreen(<ParamEditorPanel strategyId="macd_trend" />);
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.click(screen.getByText("保存参数集"));
    const input = await screen.findByPlaceholderText("请输入参数集名称");
    await user.type(input, "一次");
    // Each press a millisecond later, so that a second save would get an id of its own.
    let clock = Date.now();
    // Every reading of the clock is one higher than the last. With a frozen clock, two saves could
    // share an id and a duplicate might go unnoticed.
    const now = vi.spyOn(Date, "now").mockImplementation(() => ++clock);
    // React applies the queued updates when the act callback ends, so the second press still meets
    // the open dialog.
    act(() => press(input));
    // The real clock returns before the wait, so the mock covers the presses and nothing after
    // them.
    now.mockRestore();
    await waitFor(() => expect(screen.queryByPlaceholderText("请输入参数集名称")).toBeNull());
    expect(store.get(savedParamSetsProvider).map((set) => set.name)).toEqual(["一次"]);
  }); // prettier-ignore

  it("loads a saved set of this strategy only, clamped to the current ranges, and deletes one in place", async () => {
    // Three sets: one with a value out of range, one of another strategy and one to delete. Months
    // count from 0 in Date, so 2 stands for March, as in the date expected below.
    const prefs = {
      [PrefKeys.savedParamSets]: storedSets(
        {
          id: "macd_trend_2",
          strategyId: "macd_trend",
          name: "宽止损",
          values: { stopAtrMultiple: 9, fastEmaPeriod: 10 },
          savedAt: new Date(2024, 2, 7).getTime(),
        },
        { id: "turtle_donchian_1", strategyId: "turtle_donchian", name: "海龟", values: {}, savedAt: 1 },
        { id: "macd_trend_1", strategyId: "macd_trend", name: "旧的", values: {}, savedAt: 0 },
      ),
    };
    await harness.renderScreen(<ParamEditorPanel strategyId="macd_trend" />, { prefs });
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.click(screen.getByText("载入参数集"));
    const sheet = within(await screen.findByRole("dialog", { name: "已保存参数集" }));
    expect(sheet.getByText("选择参数集以载入到回测实验室")).toBeTruthy();
    expect(sheet.queryByText("海龟")).toBeNull();
    expect(sheet.getByText("保存于 2024-03-07")).toBeTruthy();
    // With the other strategy's set filtered out, index 1 is the second listed set, 旧的.
    await user.click(sheet.getAllByRole("button", { name: "删除" })[1]);
    expect(sheet.queryByText("旧的")).toBeNull();
    // The sheet has to stay open after the deletion, since this click loads a set from the same
    // sheet.
    await user.click(sheet.getByText("宽止损"));
    // The stored 9 is brought down to the upper end, 5, while the 10 below lies within its range
    // and is kept.
    expect(row("stopAtrMultiple").getByText("5.00倍")).toBeTruthy();
    expect(row("fastEmaPeriod").getByText("10日")).toBeTruthy();
  });

  it("closes the dialog on 取消 without saving, and says so when the strategy has no saved set", async () => {
    const { store } = await harness.renderScreen(<ParamEditorPanel strategyId="macd_trend" />);
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.click(screen.getByText("保存参数集"));
    // A valid name is typed first, so an empty list afterwards is due to the cancel and not to the
    // blank-name rule.
    await user.type(await screen.findByPlaceholderText("请输入参数集名称"), "不要");
    await user.click(screen.getByRole("button", { name: "取消" }));
    await waitFor(() => expect(screen.queryByPlaceholderText("请输入参数集名称")).toBeNull());
    expect(store.get(savedParamSetsProvider)).toEqual([]);
    // Nothing was stored, so the sheet opens on its empty text; this also confirms that the
    // cancelled name did not slip in.
    await user.click(screen.getByText("载入参数集"));
    expect(await screen.findByText("该策略暂无已保存参数集，保存后在此复用")).toBeTruthy();
  });

  it("tells of a failed write of a saved set with a toast", async () => {
    const { device } = await harness.renderScreen(<ParamEditorPanel strategyId="macd_trend" />);
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    // Set after the first render, so the panel starts normally and the failure meets the save that
    // follows.
    device.prefs.writeFailure = new Error("disk full");
    await user.click(screen.getByText("保存参数集"));
    await user.type(await screen.findByPlaceholderText("请输入参数集名称"), "A");
    await user.click(screen.getByRole("button", { name: "保存" }));
    // The toast comes some time after the press, hence the wait. It is looked up by id in the
    // document, and the exact match shows that the device's own error text is not passed on to the
    // user.
    await waitFor(() =>
      expect(document.getElementById("app-toast")?.textContent).toBe("参数集未能保存到本机，请稍后重试"),
    );
  });
});
