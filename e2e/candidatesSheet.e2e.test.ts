import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startDevServer, type DevServer } from "../server/index.ts";
import { openAppPage, type AppPage } from "./support/app.ts";
import { launchChromium } from "./support/browser.ts";
import { buildAndServe, type ServedPage } from "./support/servePage.ts";

const shots = process.env.E2E_SCREENSHOT_DIR ?? join(tmpdir(), "qitong-e2e");

let api: DevServer;
let served: ServedPage;
let browser: Browser;
let current: AppPage | undefined;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  [api, served, browser] = await Promise.all([
    startDevServer({ port: 0, testControls: true, log: () => {} }),
    buildAndServe(join(import.meta.dirname, "pages/candidatesSheet")),
    launchChromium(),
  ]);
});
afterAll(async () => {
  await browser?.close();
  await served?.close();
  await api?.close();
});
afterEach(async () => {
  const errors = current?.errors ?? [];
  await current?.context.close();
  current = undefined;
  expect(errors).toEqual([]);
});

const status = {
  state: "triggered",
  ruleMatches: [{ ruleId: "e1", ruleName: "突破", matched: true, detail: "", triggeredAt: null }],
  invalidationConditions: [],
  riskState: "normal",
  lastBarTime: "2024-06-13T15:00:00.000",
};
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
    current = await openAppPage(browser, { colorScheme: scheme });
    const page = current.page;
    const url = `${served.url}?api=${encodeURIComponent(api.url)}`;
    await page.goto(url);
    await page.waitForSelector("body[data-ready=true]");
    const list = [candidate("sh601318", "中国平安", 1718330400000), candidate("sz000858", "", 1718326800000)];
    await page.evaluate(async (text) => {
      const db = await new Promise<IDBDatabase>((resolve) => {
        const open = indexedDB.open("qitong-preferences");
        open.onsuccess = () => resolve(open.result);
      });
      const tx = db.transaction("entries", "readwrite");
      tx.objectStore("entries").put(text, "candidates_v1");
      await new Promise((resolve) => (tx.oncomplete = resolve));
      db.close();
    }, JSON.stringify(list));
    await page.goto(url);
    await page.waitForSelector("body[data-ready=true]");

    await page.getByRole("button", { name: "打开候选" }).tap();
    const sheet = page.getByRole("dialog", { name: "候选记录" });
    await sheet.getByText(/中国平安$/).waitFor();
    await page.waitForTimeout(400); // the sheet's opening animation
    await page.screenshot({ path: join(shots, `candidates-sheet-${scheme}.png`) });

    await sheet.getByText(/中国平安$/).tap();
    await expect.poll(() => page.getByTestId("pushed").textContent()).toBe(`/candidate/${list[0].id}`);

    await page.getByRole("button", { name: "打开候选" }).tap();
    for (let left = 2; left > 0; left--) await sheet.getByRole("button", { name: "删除" }).first().tap();
    await sheet.getByText("暂无候选记录,在扫描结果里点记录保存").waitFor();
    await page.screenshot({ path: join(shots, `candidates-empty-${scheme}.png`) });
  });
});
