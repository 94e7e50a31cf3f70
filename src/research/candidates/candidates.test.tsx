// @vitest-environment happy-dom
import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { screenHarness } from "../../../test-support/renderScreen.tsx";
import { encodeJson, formatDateTime } from "../../format/index.ts";
import { ParameterSnapshot } from "../../strategy/model/index.ts";
import { PrefKeys } from "../../data/store/index.ts";
import { savedCandidatesProvider } from "../records/index.ts";
import { findStrategyById } from "../../strategy/catalog/index.ts";
import { CandidateDetailPage, CandidateDetailSheet } from "./CandidateDetailSheet.tsx";
import { CandidatesPage } from "./CandidatesPage.tsx";
import { trackedCandidateToJson, type TrackedCandidate } from "../records/index.ts";

const h = screenHarness();
/**
 * The assertion holds as long as the catalog has "macd_trend". Names and parameters are taken from
 * the definition, so rewording the strategy does not break the tests.
 */
const macd = findStrategyById("macd_trend")!;
/**
 * Month index 2 is March, so this is 7 March 2024, 09:05 in local time.
 */
const capturedAt = new Date(2024, 2, 7, 9, 5).getTime();

/**
 * Builds a candidate with one matched rule, no conditions and no last bar time. The patch is
 * shallow: it replaces whole fields of `result`, so a patched `status` has to be given in full.
 */
const candidate = (
  patch: Partial<TrackedCandidate["result"]> = {},
  id = "sh600519_macd_trend_1",
): TrackedCandidate => ({
  id,
  capturedAt,
  result: {
    strategyId: "macd_trend",
    strategyName: macd.name,
    symbol: "sh600519",
    name: "贵州茅台",
    status: {
      state: "watching",
      ruleMatches: [{ ruleId: "e1", ruleName: "金叉", matched: true, detail: "DIF 上穿 DEA" }],
      invalidationConditions: [],
      riskState: "normal",
    },
    snapshot: ParameterSnapshot.defaults(macd),
    lastClose: 1700,
    changePercent: 0.5,
    ...patch,
  },
});
/**
 * Seeds the preferences with the list as JSON text under the candidates key, so the tests also
 * cover decoding the stored records.
 */
const stored = (...list: TrackedCandidate[]) => ({
  prefs: { [PrefKeys.candidates]: encodeJson(list.map(trackedCandidateToJson)) },
});

describe("candidates sheet", () => {
  it("lists the saved candidates, opens one above and deletes at once without asking", async () => {
    // Both names are empty, which forces the tile to fall back to the symbol.
    const unnamed = candidate({ name: "", strategyName: "", symbol: "sz000858" }, "sz000858_macd_trend_2");
    let closed = 0;
    const s = await h.renderScreen(<CandidatesPage onClose={() => closed++} />, stored(candidate(), unnamed));
    expect(screen.getByText("候选记录")).toBeTruthy();
    expect(screen.getByText(`${macd.name} · 贵州茅台`)).toBeTruthy();
    // Compares the raw text through a function, because the string form of the query trims the
    // element's text but not the expected string, and the leading space would never match.
    expect(screen.getByText((_, e) => e?.textContent === " · sz000858")).toBeTruthy();
    // Both records share the capture time and the single matched rule, so the same line appears
    // twice.
    expect(screen.getAllByText(`命中规则 1 · ${formatDateTime(capturedAt)}`)).toHaveLength(2);
    await s.user.click(screen.getByText(`${macd.name} · 贵州茅台`));
    expect(closed).toBe(1);
    // Exactly one navigation is expected: the tap pushes the page and closing the sheet adds no
    // entry.
    expect(s.navigation).toEqual([
      { verb: "push", location: "/candidate/sh600519_macd_trend_1", options: { inBranch: true } },
    ]);
    // The buttons are collected once, before the first click. The second stays usable after the
    // first row goes because rows are keyed by candidate id and keep their elements.
    for (const button of screen.getAllByRole("button", { name: "删除" })) await s.user.click(button);
    expect(s.store.get(savedCandidatesProvider)).toEqual([]);
    expect(screen.getByText("暂无候选记录,在扫描结果里点记录保存")).toBeTruthy();
  });

  it("keeps a deletion whose write failed and says that it was not stored", async () => {
    const s = await h.renderScreen(<CandidatesPage onClose={() => {}} />, stored(candidate()));
    // Set after the render, so the list has already loaded and the failure meets the write made by
    // the deletion.
    s.device.prefs.writeFailure = new Error("disk full");
    await s.user.click(screen.getByRole("button", { name: "删除" }));
    // The failed write does not bring the record back into memory.
    expect(s.store.get(savedCandidatesProvider)).toEqual([]);
    // The toast is added only once the rejection reaches the page's handler, so the test has to
    // wait for it.
    await waitFor(() =>
      expect(document.getElementById("app-toast")?.textContent).toBe("已删除，但未能保存到本机，请稍后重试"),
    );
  });
});

describe("candidate detail page", () => {
  it("shows the candidate as captured: state, times, rules and the catalog's parameters", async () => {
    // Leaves out the first parameter on purpose; the last assertion of this test relies on the
    // gap.
    const values = Object.fromEntries([...macd.params.slice(1).map((p) => [p.key, p.defaultValue] as const)]);
    const c = candidate({
      snapshot: ParameterSnapshot.create("macd_trend", 1, values),
      status: {
        state: "triggered",
        ruleMatches: [
          { ruleId: "e1", ruleName: "金叉", matched: true, detail: "DIF 上穿 DEA" },
          { ruleId: "f1", ruleName: "趋势过滤", matched: false, detail: "" },
        ],
        invalidationConditions: ["跌破 MA60"],
        riskState: "high",
        lastBarTime: new Date(2024, 2, 6, 15).getTime(),
      },
    });
    await h.renderScreen(<CandidateDetailSheet candidate={c} />);
    for (const text of [
      "候选记录详情",
      "条件成立",
      "波动剧烈",
      "记录时间",
      formatDateTime(capturedAt),
      "2024-03-06",
    ])
      expect(screen.getByText(text)).toBeTruthy();
    // The closing price 1700 is shown with two decimals.
    expect(screen.getByText("1700.00")).toBeTruthy();
    // `changePercent` is already in percent: 0.5 reads "+0.50%", not "+50.00%".
    expect(screen.getByText("+0.50%")).toBeTruthy();
    // The parent of the heading is the whole card, so the two match labels are looked for among
    // the rules only.
    const rules = screen.getByText("规则快照").parentElement!;
    expect(within(rules).getByText("已匹配")).toBeTruthy();
    expect(within(rules).getByText("未匹配")).toBeTruthy();
    expect(screen.getByText("跌破 MA60")).toBeTruthy();
    // The first parameter is missing from the snapshot: it shows 0.
    const first = macd.params[0];
    expect(screen.getByText(`${first.label} 0${first.unit}`)).toBeTruthy();
  });

  it("falls back for a record without rules, last bar time, conditions or a known strategy", async () => {
    // An id the catalog does not know, so no labels or units are available for the parameters.
    const unknown = candidate({
      strategyId: "retired_strategy",
      snapshot: ParameterSnapshot.create("retired_strategy", 1, { slow: 20, atr: 2.5 }),
      status: { state: "idle", ruleMatches: [], invalidationConditions: [], riskState: "normal" },
    });
    const s = await h.renderScreen(<CandidateDetailSheet candidate={unknown} />);
    expect(screen.getByText("暂无规则明细")).toBeTruthy();
    // The only "-" on the page is the substitute for the absent last bar time.
    expect(screen.getByText("-")).toBeTruthy();
    expect(screen.queryByText("失效条件")).toBeNull();
    // The chips are expected as atr, slow although the snapshot lists slow first.
    expect(screen.getAllByText(/^(atr|slow) /).map((e) => e.textContent)).toEqual(["atr 2.5", "slow 20"]);
    // Removes the first sheet so that the queries below see only the second one.
    s.unmount();
    const empty = candidate({
      strategyId: "retired_strategy",
      snapshot: ParameterSnapshot.create("x", 1, {}),
    });
    await h.renderScreen(<CandidateDetailSheet candidate={empty} />);
    expect(screen.getByText("该记录没有参数项")).toBeTruthy();
  });

  it("opens a stored candidate by id and keeps it after the record is deleted", async () => {
    const s = await h.renderScreen(<CandidateDetailPage id="sh600519_macd_trend_1" />, stored(candidate()));
    expect(screen.getByText("贵州茅台")).toBeTruthy();
    // Sends the deletion straight to the atom the page subscribes to. The list is then empty, and
    // the name can remain on screen only because the page holds the record itself.
    await s.store.set(savedCandidatesProvider, { kind: "untrackCandidate", id: "sh600519_macd_trend_1" });
    expect(screen.getByText("贵州茅台")).toBeTruthy();
    s.unmount();
    // No record has this id, so the page shows its missing text instead of a sheet.
    await h.renderScreen(<CandidateDetailPage id="nope" />);
    expect(screen.getByText("这条候选记录已不存在")).toBeTruthy();
  });
});
