import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { openApp, openAppPage, startTestApp, type AppPage, type TestApp } from "./support/app.ts";
import { launchChromium } from "./support/browser.ts";
import { Touchscreen } from "./support/touch.ts";

const shots = process.env.E2E_SCREENSHOT_DIR ?? join(tmpdir(), "qitong-e2e");

let app: TestApp;
let browser: Browser;
let current: AppPage | undefined;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  [app, browser] = await Promise.all([startTestApp(), launchChromium()]);
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});
afterEach(async () => {
  const errors = current?.errors ?? [];
  await current?.context.close();
  current = undefined;
  await app.reset();
  expect(errors).toEqual([]);
});

async function fresh(colorScheme: "light" | "dark" = "light"): Promise<Page> {
  current = await openAppPage(browser, { colorScheme });
  return current.page;
}

const path = (page: Page) => new URL(page.url()).pathname;
const consentSheet = (page: Page) => page.getByTestId("privacy-consent");

interface LoggedRequest {
  readonly path: string;
  readonly headers: Record<string, string>;
}
async function requests(): Promise<LoggedRequest[]> {
  const reply = await fetch(`${app.url}/__test/requests`);
  return ((await reply.json()) as { requests: LoggedRequest[] }).requests;
}

describe("a first start in Chromium", () => {
  it("keeps the consent sheet up against the barrier and a drag, and exits on a second refusal", async () => {
    const page = await fresh("dark");
    await openApp(app, page, "/");
    expect(path(page)).toBe("/privacy-consent");
    await consentSheet(page).waitFor();
    await page.waitForTimeout(400); // the sheet's slide-in
    await page.screenshot({ path: join(shots, "consent-dark.png") });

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
    const page = await fresh();
    await openApp(app, page, "/");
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
    const drawn = await diagram.evaluate((canvas: HTMLCanvasElement) => {
      const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
      let painted = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) painted += 1;
      return painted;
    });
    expect(drawn).toBeGreaterThan(500);
    await page.screenshot({ path: join(shots, "onboarding-diagram-light.png") });

    await page.getByRole("button", { name: "下一步" }).tap();
    const sample = page.getByTestId("sample-backtest");
    await sample.getByText("区间收益").waitFor();
    for (const label of ["交易笔数", "胜率", "区间收益", "最大回撤"]) expect(await sample.getByText(label).count()).toBe(1);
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
