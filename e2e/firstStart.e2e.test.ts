import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { drawnPixels, pathOf as path } from "./support/screen.ts";
import { appSuite, shot } from "./support/suite.ts";
import { Touchscreen } from "./support/touch.ts";

const suite = appSuite();

const consentSheet = (page: Page) => page.getByTestId("privacy-consent");
const requests = () => suite.app.requests();

describe("a first start in Chromium", () => {
  it("keeps the consent sheet up against the barrier and a drag, and exits on a second refusal", async () => {
    const page = await suite.open("/", { scheme: "dark", firstRun: true });
    expect(path(page)).toBe("/privacy-consent");
    await consentSheet(page).waitFor();
    await page.waitForTimeout(400); // the sheet's slide-in
    await shot(page, "consent-dark");

    await page.touchscreen.tap(195, 120);
    const touch = await Touchscreen.open(page);
    const panel = await consentSheet(page).boundingBox();
    if (panel === null) throw new Error("the consent panel has no box");
    await touch.drag({ x: 195, y: panel.y + 10 }, { x: 195, y: panel.y + 300 }, 8);
    await page.waitForTimeout(300);
    await expect.poll(() => consentSheet(page).isVisible()).toBe(true);

    await page.getByRole("button", { name: "不同意", exact: true }).tap();
    await page.getByText("确认放弃使用？").waitFor();
    await page.getByRole("button", { name: "不同意并退出" }).tap();
    await page.locator("[data-app-exited]").waitFor();

    await page.reload();
    await consentSheet(page).waitFor();
    expect(path(page)).toBe("/privacy-consent");
  });

  it("agrees, walks the onboarding with macd_trend and lands on the workbench, with device headers after consent", async () => {
    const page = await suite.open("/", { firstRun: true });
    await consentSheet(page).waitFor();
    await page.waitForTimeout(400);
    await page.getByRole("button", { name: "同意", exact: true }).tap();
    await page.getByTestId("onboarding-screen").waitFor();
    expect(path(page)).toBe("/onboarding");

    await page.getByRole("button", { name: "下一步" }).tap();
    await page.getByRole("heading", { name: "选择一个策略" }).waitFor();
    await page.locator('[data-strategy-id="macd_trend"]').tap();
    await page.getByRole("button", { name: "下一步" }).tap();
    const diagram = page.getByTestId("onboarding_kline");
    await diagram.waitFor();
    await page.waitForTimeout(500);
    // Some pixel of the diagram is drawn in a candle's colour.
    expect(await drawnPixels(diagram)).toBeGreaterThan(500);
    await shot(page, "onboarding-diagram-light");

    await page.getByRole("button", { name: "下一步" }).tap();
    const sample = page.getByTestId("sample-backtest");
    await sample.getByText("区间收益").waitFor();
    for (const label of ["交易笔数", "胜率", "区间收益", "最大回撤"])
      expect(await sample.getByText(label).count()).toBe(1);
    await page.getByRole("button", { name: "开始使用" }).tap();
    await expect.poll(() => path(page)).toBe("/workbench");

    await page.reload();
    await page.waitForSelector("[data-location]", { state: "attached" });
    expect(path(page)).toBe("/workbench");

    // Nothing called the API before consent; the next request carries the device headers. The web has
    // no phone identifiers, so the identifier headers stay absent even after consent.
    expect(await requests()).toEqual([]);
    await page.getByRole("button", { name: "研究", exact: true }).tap();
    await page.getByText("个股", { exact: true }).tap();
    await page.getByLabel("输入代码或名称").fill("茅台");
    await page.getByText("贵州茅台").first().waitFor();
    const [search] = (await requests()).filter((r) => r.path.endsWith("/market/search"));
    expect(search?.headers["x-device-id"]).toMatch(/^[0-9a-f-]{36}$/);
    expect(search?.headers["user-version"]).toBeTruthy();
    expect(Object.keys(search?.headers ?? {}).filter((h) => h.startsWith("user-android-"))).toEqual([]);
  });
});
