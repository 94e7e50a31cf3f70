// @vitest-environment happy-dom
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { screenHarness } from "../../../test-support/renderScreen.tsx";
import { marketRepositoryProvider } from "../../data/repositories/index.ts";
import { findStrategyById } from "../../strategy/catalog/index.ts";
import { ParameterSnapshot, type SignalSnapshot } from "../../strategy/model/index.ts";
import { AppThemeProvider } from "../../ui/index.ts";
import { FORWARD_HORIZONS, computeForwardReturns } from "./forwardReturns.ts";
import { ForwardReturnRow, ForwardReturnSection } from "./ForwardReturnSection.tsx";
import { ParamValueChip } from "../shared/ParamValueChip.tsx";
import type { ScanRow } from "../records/index.ts";

/**
 * The harness supplies a rendered screen together with a store and a server, which the section
 * needs because its provider fetches bars through the repository.
 */
const h = screenHarness();

const definition = findStrategyById("turtle_donchian")!;
const status: SignalSnapshot = {
  state: "triggered",
  ruleMatches: [],
  invalidationConditions: [],
  riskState: "normal",
};
/**
 * The section reads only the strategy id, the symbol and the snapshot of a row; the other fields
 * are there to satisfy the type.
 */
const rowOf = (symbol: string): ScanRow => ({
  strategyId: definition.id,
  strategyName: definition.name,
  symbol,
  name: "",
  status,
  snapshot: ParameterSnapshot.defaults(definition),
  lastClose: 10,
  changePercent: 0,
});
const KLINE = "/api/v1/market/kline";

describe("forward-return section", () => {
  it("shows loading, then the signal count and one labelled line per horizon from the server's bars", async () => {
    const s = await h.renderScreen(<ForwardReturnSection row={rowOf("sh600036")} />);
    expect(screen.getByText("条件成立后涨跌幅")).toBeTruthy();
    // A lookup with no waiting, so the placeholder must be there as soon as the first render
    // returns, before the distribution arrives.
    expect(screen.getByLabelText("加载分布...")).toBeTruthy();
    // The symbol, period and count must match what scanDistributionProvider requests (1250 is
    // DISTRIBUTION_BAR_COUNT), or the expected figures would come from different bars than the
    // section's.
    const bars = await s.store.get(marketRepositoryProvider).fetchKline("sh600036", "day", 1250);
    const expected = computeForwardReturns({
      strategyId: definition.id,
      definitionVersion: 1,
      bars,
      params: Object.fromEntries(ParameterSnapshot.defaults(definition).values),
      horizons: FORWARD_HORIZONS,
    });
    // Which text is right depends on the bars, so the test picks it by the same threshold of 5 as
    // the section.
    const countText =
      expected.signalCount < 5
        ? `历史成立 ${expected.signalCount} 次，样本较少，未显示分布`
        : `成立后涨跌幅（历史 ${expected.signalCount} 次）`;
    expect(await screen.findByText(countText)).toBeTruthy();
    // Enough signals do not mean enough samples in each row: with 5 signals, one of them within
    // the last 20 bars, the 20-day row has 4 samples and is plain text without the img role.
    if (expected.signalCount >= 5) {
      for (const r of expected.rows.filter((x) => x.count >= 5))
        expect(
          screen.getByRole("img", {
            name: new RegExp(`^成立后 ${r.horizon} 日涨跌幅（历史 ${r.count} 次）`),
          }),
        ).toBeTruthy();
    }
  });

  it.each([
    ["a failed request", "sh601166", true],
    ["a symbol without bars", "sh999999", false],
  ])("shows its failure text for %s", async (_label, symbol, fault) => {
    // The empty first render only yields the server's address. The fault has to be set before the
    // section mounts, because mounting starts the request.
    const { server } = await h.renderScreen(<div />);
    if (fault) {
      await fetch(`${server.url}/__test/fault`, {
        method: "POST",
        body: JSON.stringify({ path: KLINE, kind: "status", status: 503, times: 1 }),
      });
    }
    await h.renderScreen(<ForwardReturnSection row={rowOf(symbol)} />);
    expect(await screen.findByText("分布数据暂不可用")).toBeTruthy();
  });
});

describe("forward-return rows and parameter chips", () => {
  const themed = (node: React.ReactNode) =>
    render(<AppThemeProvider brightness="light">{node}</AppThemeProvider>);

  it("writes a row of fewer than 5 samples as text, and a full row's figures in its label", () => {
    themed(
      <>
        <ForwardReturnRow
          stats={{ horizon: 20, count: 4, median: 1, p25: 0, p75: 2 }}
          axisMin={-11}
          axisMax={11}
        />
        <ForwardReturnRow
          stats={{ horizon: 5, count: 12, median: 1.25, p25: -0.04, p75: 3.06 }}
          axisMin={-2}
          axisMax={5}
        />
      </>,
    );
    expect(screen.getByText("20 日：样本较少")).toBeTruthy();
    // getByRole throws unless exactly one element matches, so this also proves that the 4-sample
    // row has no img role. The figures are rounded to one decimal: 1.25 gives 1.3, 3.06 gives 3.1,
    // and -0.04 keeps its sign as -0.0.
    expect(screen.getByRole("img").getAttribute("aria-label")).toBe(
      "成立后 5 日涨跌幅（历史 12 次），中位数 1.3%，中间一半 -0.0% 至 3.1%",
    );
  });

  it("mutes a chip at its default and tints one that differs", () => {
    const param = definition.params[0];
    themed(
      <>
        <ParamValueChip param={param} value={param.defaultValue} />
        <ParamValueChip param={param} value={param.defaultValue + 1} />
      </>,
    );
    const chips = screen.getAllByText(new RegExp(`^${param.label} `));
    // Matches come in document order, so the first flag belongs to the chip at its default.
    expect(chips.map((c) => c.getAttribute("data-default"))).toEqual(["true", "false"]);
    expect(chips[1].textContent).toBe(`${param.label} ${param.defaultValue + 1}${param.unit}`);
  });
});
