// @vitest-environment happy-dom
import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { runOf } from "../../../test-support/backtestRuns.ts";
import { screenHarness, type RenderedLonelyScreen } from "../../../test-support/renderScreen.tsx";
import { addToWatchlist, watchlistProvider } from "../../market/index.ts";
import { savedCandidatesProvider, trackCandidate } from "../records/index.ts";
import { saveBacktestRun, savedBacktestRunsProvider } from "../../backtest/records/index.ts";
import { findStrategyById } from "../../strategy/catalog/index.ts";
import { ParameterSnapshot } from "../../strategy/model/index.ts";
import { themeVariables } from "../../ui/index.ts";
import type { ScanRow } from "../records/index.ts";
import { scanUniverse } from "../scanner/strategyScan.ts";
import { ResearchShortcutsPanel } from "./ResearchShortcutsPanel.tsx";
import { shortcutChangeTone } from "./researchShortcuts.ts";

const h = screenHarness();

/**
 * Fills a scan row in which only the symbol and name vary. The strategy name is typed in by hand,
 * so the "MACD 趋势" expected in the candidate test comes from here and not from the catalog.
 */
const row = (symbol: string, name: string): ScanRow => ({
  strategyId: "macd_trend",
  strategyName: "MACD 趋势",
  symbol,
  name,
  status: { state: "watching", ruleMatches: [], invalidationConditions: [], riskState: "normal" },
  snapshot: ParameterSnapshot.defaults(findStrategyById("macd_trend")!),
  lastClose: 10,
  changePercent: 0,
});

/**
 * The host's side of the panel is reduced to an array: each call of onPickSymbol appends its two
 * arguments to picks, so a test that passes its own array can read the taps back.
 */
async function panel(picks: [string, string][] = []): Promise<RenderedLonelyScreen> {
  return h.renderScreen(
    <ResearchShortcutsPanel onPickSymbol={(symbol, name) => picks.push([symbol, name])} />,
  );
}

const headings = () => screen.queryAllByRole("heading").map((e) => e.textContent);

describe("ResearchShortcutsPanel", { timeout: 30_000 }, () => {
  it("draws nothing at all while the watchlist, the runs and the candidates are empty", async () => {
    const s = await panel();
    // An empty innerHTML proves that the panel returned null; a wrapper div without sections would
    // already fail here.
    expect(s.container.innerHTML).toBe("");
  });

  it("with only candidates shows just their section, the empty name leaving ' · ' before the symbol", async () => {
    const s = await panel();
    await s.store.set(
      savedCandidatesProvider,
      trackCandidate({ id: "c1", result: row("sh600036", ""), capturedAt: 1 }),
    );
    // The panel is already mounted when the store changes, so the test waits for the re-render
    // instead of querying at once.
    expect(await screen.findByText("跟踪候选")).toBeTruthy();
    expect(headings()).toEqual(["跟踪候选"]);
    // The accessible name is the row's aria-label " · sh600036 MACD 趋势" with its outer space
    // trimmed. The textContent below keeps that leading space and has none between the two lines,
    // because they are separate spans.
    const candidate = screen.getByRole("button", { name: "· sh600036 MACD 趋势" });
    expect(candidate.textContent).toBe(" · sh600036MACD 趋势");
    await s.user.click(candidate);
    expect(s.navigation).toEqual([{ verb: "push", location: "/stock/sh600036", options: undefined }]);
  });

  it("offers the first six watchlist stocks, picking through its host, and three runs that open their lab", async () => {
    const picks: [string, string][] = [];
    const s = await panel(picks);
    // Ten stocks go in but six chips are expected below, so this also checks the cut-off.
    for (const [i, stock] of scanUniverse.slice(0, 10).entries())
      await s.store.set(watchlistProvider, addToWatchlist({ ...stock, addedAt: 1000 + i }));
    // Run r4 is saved last and is the only one with a loss, which lets the order of the rows be
    // recognised by their text.
    for (const i of [1, 2, 3, 4])
      await s.store.set(
        savedBacktestRunsProvider,
        saveBacktestRun({
          id: `r${i}`,
          result: runOf({ runAt: i, totalReturn: i === 4 ? -0.5 : 0 }),
          savedAt: i,
        }),
      );
    await screen.findByText("最近回测");
    expect(headings()).toEqual(["自选标的", "最近回测"]);
    // Queries are scoped to the named region, since the rows of the other section are buttons too.
    const chips = within(screen.getByRole("region", { name: "自选标的" })).getAllByRole("button");
    expect(chips).toHaveLength(6);
    // The quotes arrive later and add the signed change to each chip.
    await screen.findAllByText(/^[+-]\d+\.\d{2}%$/, {}, { timeout: 15_000 });
    await s.user.click(chips[0]!);
    expect(picks).toHaveLength(1);

    const runs = within(screen.getByRole("region", { name: "最近回测" })).getAllByRole("button");
    // Four saved runs give three rows, with r4 first. Its totalReturn of -0.5 reads "-0.50%", so
    // the value is already a percentage and not a fraction, and zero carries a plus sign.
    expect(runs.map((r) => r.textContent)).toEqual([
      "MACD 趋势贵州茅台 · sh600519-0.50%",
      "MACD 趋势贵州茅台 · sh600519+0.00%",
      "MACD 趋势贵州茅台 · sh600519+0.00%",
    ]);
    await s.user.click(runs[0]!);
    // The list holds one push although a chip was tapped before, which shows that picking a stock
    // does not navigate by itself.
    expect(s.navigation).toEqual([{ verb: "push", location: "/backtest/macd_trend", options: undefined }]);
  });

  it.each([
    [1.234, "rise", "#cf2929"],
    [-0.5, "fall", "#008026"],
    [0, "flat", undefined],
  ] as const)("gives a change of %d the tone %s, in the same colour in both themes", (value, tone, color) => {
    expect(shortcutChangeTone(value)).toBe(tone);
    // The flat tone has no fixed colour to compare, so its case ends after the tone check.
    if (color === undefined) return;
    for (const brightness of ["light", "dark"] as const)
      expect(themeVariables(brightness)[`--app-fixed-shortcut-${tone}`]).toBe(color);
  });
});
