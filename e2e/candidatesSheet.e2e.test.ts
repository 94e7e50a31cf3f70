/*
 * Puts two candidates into the stored preferences and walks through the sheet that lists them:
 * open it, look at one candidate, come back, and delete both. The ids built by the `candidate`
 * helper are also the last part of the detail page's path, which ties the stored record to the
 * page that opens. The walk runs once per theme, each time from freshly opened preferences.
 */
import { describe, expect, it } from "vitest";
import { back, pathOf, shown } from "./support/screen.ts";
import { appSuite, shot } from "./support/suite.ts";

const suite = appSuite();

const status = {
  state: "triggered",
  ruleMatches: [{ ruleId: "e1", ruleName: "突破", matched: true, detail: "", triggeredAt: null }],
  invalidationConditions: [],
  riskState: "normal",
  lastBarTime: "2024-06-13T15:00:00.000",
};
/**
 * The id joins symbol, strategy and capture time, as in sh601318_turtle_donchian_1718330400000.
 */
const candidate = (symbol: string, name: string, capturedAt: number) => ({
  id: `${symbol}_turtle_donchian_${capturedAt}`,
  result: {
    strategyId: "turtle_donchian",
    strategyName: "海龟唐奇安突破",
    symbol,
    name,
    status,
    snapshot: {
      strategyId: "turtle_donchian",
      definitionVersion: 1,
      values: {},
      capturedAt: "2024-06-14T10:00:00.000",
    },
    lastClose: 10.5,
    changePercent: 1.2,
  },
  capturedAt,
});

describe.each(["light", "dark"] as const)("candidates sheet (%s)", (scheme) => {
  it("lists the stored candidates, opens one and deletes them", async () => {
    // The two differ by one hour in capture time, and the second has an empty name, so the list
    // must also cope with a record without one.
    const list = [candidate("sh601318", "中国平安", 1718330400000), candidate("sz000858", "", 1718326800000)];
    const page = await suite.open("/workbench", { scheme, prefs: { candidates_v1: JSON.stringify(list) } });
    // The workbench's first list is the candidates'; its 全部 opens the sheet.
    const openSheet = () => shown(page).getByRole("button", { name: "全部" }).first().tap();

    await openSheet();
    const sheet = page.getByRole("dialog", { name: "候选记录" });
    await sheet.getByText(/中国平安$/).waitFor();
    await page.waitForTimeout(400); // the sheet's opening animation
    await shot(page, `candidates-sheet-${scheme}`);

    await sheet.getByText(/中国平安$/).tap();
    await expect.poll(() => pathOf(page)).toBe(`/candidate/${list[0]!.id}`);
    await shown(page).getByText("候选记录详情").waitFor();
    await back(page);
    await expect.poll(() => pathOf(page)).toBe("/workbench");

    // Opened again after the return; the `sheet` locator is resolved anew at each use, so it also
    // finds this second opening.
    await openSheet();
    // The list shrinks after each deletion, so the first button is taken each time, not the first
    // and then the second.
    for (let left = 2; left > 0; left--) await sheet.getByRole("button", { name: "删除" }).first().tap();
    await sheet.getByText("暂无候选记录,在扫描结果里点记录保存").waitFor();
    await shot(page, `candidates-empty-${scheme}`);
  });
});
