import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { openApp, openAppPage, startTestApp, type AppPage, type TestApp } from "./support/app.ts";
import { launchChromium } from "./support/browser.ts";

let app: TestApp;
let browser: Browser;
let current: AppPage | undefined;

beforeAll(async () => {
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
  expect(errors).toEqual([]);
});

async function fresh(options: { colorScheme?: "light" | "dark" } = {}) {
  current = await openAppPage(browser, options);
  return current.page;
}

describe("the app in Chromium", () => {
  it("lands a first start with empty storage on the consent route", async () => {
    const page = await fresh();
    await openApp(app, page, "/");
    expect(new URL(page.url()).pathname).toBe("/privacy-consent");
    expect(await page.getAttribute("html", "lang")).toBe("zh-CN");
    expect(await page.title()).toBe("栖桐");
  });
});
