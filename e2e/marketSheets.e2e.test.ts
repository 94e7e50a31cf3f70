import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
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
    buildAndServe(join(import.meta.dirname, "pages/marketSheets")),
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

async function openSheetsPage(colorScheme: "light" | "dark"): Promise<Page> {
  current = await openAppPage(browser, { colorScheme });
  const page = current.page;
  await page.goto(`${served.url}?api=${encodeURIComponent(api.url)}`);
  await page.waitForSelector("body[data-ready=true]");
  return page;
}

describe.each(["light", "dark"] as const)("stock search and watchlist sheets (%s)", (scheme) => {
  it("searches, picks, stars and lists the stock with its quote", async () => {
    const page = await openSheetsPage(scheme);
    await page.getByRole("button", { name: "打开搜索" }).tap();
    const field = page.getByLabel("输入代码或名称");
    await field.fill("茅台");
    const row = page.getByRole("button", { name: /贵州茅台/ });
    await row.waitFor();
    await page.screenshot({ path: join(shots, `stock-search-${scheme}.png`) });
    await field.fill("6");
    await page.getByRole("button", { name: /sh600036/ }).waitFor();
    await page
      .getByRole("list", { name: "匹配的股票" })
      .evaluate((list) => list.parentElement!.parentElement!.scrollBy(0, 400));
    await page.waitForTimeout(200);
    await page.screenshot({ path: join(shots, `stock-search-long-${scheme}.png`) });
    await field.fill("茅台");
    await row.waitFor();
    await row.tap();
    await expect.poll(() => page.getByTestId("picked").textContent()).toContain("贵州茅台 · sh600519");

    await page.getByRole("button", { name: "加入自选" }).tap();
    await page.getByRole("button", { name: "取消自选" }).waitFor();
    await page.getByRole("button", { name: "打开自选" }).tap();
    const list = page.getByRole("list", { name: "自选关注" });
    await expect
      .poll(() => list.textContent(), { timeout: 10_000 })
      .toMatch(/^贵州茅台\d+\.\d{2}[+-]\d+\.\d{2}%$/);
    await page.waitForTimeout(400); // the sheet's opening animation
    await page.screenshot({ path: join(shots, `watchlist-${scheme}.png`) });
  });
});
