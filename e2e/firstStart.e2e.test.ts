/*
 * Drives the app in Chromium as a user who has never opened it, from the launch and consent
 * screens through onboarding to the workbench. Tests open a page through the shared suite with
 * firstRun set, act on it by touch, then read back the path, the browser bar's colour or the
 * requests the server recorded. One injects a function that leaves notes on window for a later
 * evaluate, and one starts from a blank page so that its response listener is in place before
 * navigation. Steps within a test are ordered: a tap relies on the screen that the wait before it
 * has seen.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { brotliDecompressSync } from "node:zlib";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { requestOnOwnConnection } from "../server/test-client.ts";
import { drawnPixels, pathOf as path } from "./support/screen.ts";
import { appSuite, shot } from "./support/suite.ts";
import { Touchscreen } from "./support/touch.ts";

const suite = appSuite();

const consentSheet = (page: Page) => page.getByTestId("privacy-consent");
const requests = () => suite.app.requests();
const browserBarColor = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute("content");

/**
 * Before any app script: notes whether the page-code loading frame ("加载中…") ever entered the
 * document, and the browser bar's colour when the launch screen first did.
 */
function watchFirstFrames(): void {
  // Runs inside the page, where this module's imports and constants don't exist, so what it finds
  // is left on window for the test to fetch.
  const seen = window as unknown as { __loadingFrame?: boolean; __barAtLaunch?: string | null };
  seen.__loadingFrame = false;
  // Observes the document itself because the body may not exist yet at this point, which is also
  // why the body is read with optional chaining.
  new MutationObserver(() => {
    // The flag only goes from false to true, so a loading frame that has vanished by the time the
    // test looks still counts.
    if (document.body?.textContent?.includes("加载中…")) seen.__loadingFrame = true;
    // Undefined means "not seen yet". Once a colour is noted, later changes can't overwrite it; if
    // the meta tag is missing the value stays undefined and the next mutation tries again.
    if (seen.__barAtLaunch === undefined && document.querySelector('[data-testid="launch-screen"]') !== null)
      seen.__barAtLaunch = document.querySelector('meta[name="theme-color"]')?.getAttribute("content");
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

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
    // Starts 10 pixels inside the panel's top edge and ends 290 pixels lower, the pull that would
    // dismiss a draggable sheet.
    await touch.drag({ x: 195, y: panel.y + 10 }, { x: 195, y: panel.y + 300 }, 8);
    // Without this pause the poll below could succeed at once, while a sheet that is closing is
    // still visible.
    await page.waitForTimeout(300);
    await expect.poll(() => consentSheet(page).isVisible()).toBe(true);

    // The exact match matters: by substring this name would also fit the "不同意并退出" button.
    await page.getByRole("button", { name: "不同意", exact: true }).tap();
    await page.getByText("确认放弃使用？").waitFor();
    await page.getByRole("button", { name: "不同意并退出" }).tap();
    await page.locator("[data-app-exited]").waitFor();

    // A refusal must not be stored as an answer, so a reload has to bring the consent sheet back.
    await page.reload();
    await consentSheet(page).waitFor();
    expect(path(page)).toBe("/privacy-consent");
  });

  it("shows the launch screen's dark background and browser bar from the start, never a loading frame", async () => {
    const page = await suite.open("/", { firstRun: true, init: watchFirstFrames });
    await consentSheet(page).waitFor();
    const seen = await page.evaluate(() => {
      const w = window as unknown as { __loadingFrame: boolean; __barAtLaunch: string };
      return { loadingFrame: w.__loadingFrame, barAtLaunch: w.__barAtLaunch };
    });
    // The colour also proves that the observer met the launch screen, since otherwise barAtLaunch
    // would be undefined.
    expect(seen).toEqual({ loadingFrame: false, barAtLaunch: "#0F0F0F" });
    expect(await browserBarColor(page)).toBe("#0F0F0F");
  });

  it("plays the launch video at half speed on every first start", async () => {
    // The video may be ready before or after the screen mounts: a few fresh starts meet both orders.
    for (let start = 0; start < 3; start++) {
      const page = await suite.open("/", { firstRun: true });
      // Matches only once the video is marked ready, so the playback rate isn't read too early.
      // Being attached is enough; the element needn't be visible.
      const video = page.locator('[data-testid="launch-screen"] video[data-ready="true"]');
      await video.waitFor({ state: "attached", timeout: 10_000 });
      const first = await video.evaluate((v: HTMLVideoElement) => ({
        rate: v.playbackRate,
        time: v.currentTime,
      }));
      expect(first.rate).toBe(0.5);
      await page.waitForTimeout(600);
      const later = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
      // At half speed the 600 ms pause is worth about 0.3 s of video; the check asks only that
      // playback moved on.
      expect(later).toBeGreaterThan(first.time);
      await suite.closePage();
    }
  });

  it("receives its scripts Brotli-compressed, each decoding to the built file", async () => {
    // A script sent without the header is stored as undefined, which then shows up in the set of
    // encodings and fails the comparison.
    const encodings = new Map<string, string | undefined>();
    const page = await suite.blank();
    page.on("response", (reply) => {
      const { pathname } = new URL(reply.url());
      if (pathname.endsWith(".js")) encodings.set(pathname, reply.headers()["content-encoding"]);
    });
    await suite.go(page, "/");
    await consentSheet(page).waitFor();
    expect(encodings.size).toBeGreaterThan(3);
    expect(new Set(encodings.values())).toEqual(new Set(["br"]));
    for (const path of encodings.keys()) {
      // The browser has already decoded its own copy, so each script is requested again to get the
      // compressed bytes as sent.
      const reply = await requestOnOwnConnection(`${suite.app.url}${path}`, { "Accept-Encoding": "br" });
      expect(reply.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
      // The URL path starts with a slash, but join merely appends it, so the file is still looked
      // up under distDir.
      const built = readFileSync(join(suite.app.distDir, path));
      expect(brotliDecompressSync(reply.bytes).equals(built)).toBe(true);
    }
  });

  it("agrees, walks the onboarding with macd_trend and lands on the workbench, with device headers after consent", async () => {
    const page = await suite.open("/", { firstRun: true });
    await consentSheet(page).waitFor();
    await page.waitForTimeout(400);
    // Exact again, because "同意" is also part of "不同意".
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
    // count() doesn't wait, so this loop depends on the wait above having seen the sample's
    // results.
    for (const label of ["交易笔数", "胜率", "区间收益", "最大回撤"])
      expect(await sample.getByText(label).count()).toBe(1);
    await page.getByRole("button", { name: "开始使用" }).tap();
    await expect.poll(() => path(page)).toBe("/workbench");
    // Past the dark launch and consent screens the browser bar wears the theme again.
    expect(await browserBarColor(page)).toBe("#ffffff");

    // A second load must go straight to the workbench, which shows that consent and onboarding
    // were remembered.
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
    // Takes the first search request. If there was none, search is undefined and the header check
    // below fails.
    const [search] = (await requests()).filter((r) => r.path.endsWith("/market/search"));
    expect(search?.headers["x-device-id"]).toMatch(/^[0-9a-f-]{36}$/);
    expect(search?.headers["user-version"]).toBeTruthy();
    expect(Object.keys(search?.headers ?? {}).filter((h) => h.startsWith("user-android-"))).toEqual([]);
  });
});
