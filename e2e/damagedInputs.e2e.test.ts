// The app under inputs it cannot trust: stored texts that no header can carry or that were cut
// short, a device without storage, a start while the API is down, replies out of order or with
// numbers no text can mean, and presses that come twice.
import { fromBinary, toBinary } from "@bufbuild/protobuf";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { GetMacroReplySchema } from "../src/data/api/index.ts";
import { runBacktest, runButton } from "./support/lab.ts";
import { returningUser, seedPreferences } from "./support/app.ts";
import { shown, signIn, waitForPath, workspacePrefs } from "./support/screen.ts";
import { appSuite, shot, type ColorScheme } from "./support/suite.ts";

// A Friday morning in Beijing: the server's bars are those of this day.
const suite = appSuite({ clock: () => Date.UTC(2024, 5, 14, 2, 0, 0) });
/**
 * `as const` keeps the two literals for the test tables, while `satisfies` has the compiler check
 * that each is a colour scheme.
 */
const schemes = ["light", "dark"] as const satisfies readonly ColorScheme[];

/** The sheet's opening animation. */
const settle = (page: Page) => page.waitForTimeout(400);

describe("stored identifiers that no header can carry", () => {
  it("still lets every request go out, without those headers", async () => {
    // Two of the values hold characters outside what a header may carry, and the third is plain
    // ASCII but 20,000 characters long.
    const page = await suite.open("/news", {
      prefs: { android_id: "设备编号", android_oaid: "ＯＡＩＤ", device_token: "t".repeat(20_000) },
    });
    // The length stands for loaded content: a page with only its frame and titles stays short.
    await expect
      .poll(async () => (await shown(page).innerText()).length, { timeout: 15_000 })
      .toBeGreaterThan(200);
    expect(await shown(page).innerText()).not.toContain("暂不可用");
    const news = (await suite.app.requests("/api/v1/market/news")).at(-1);
    // Shows that the ordinary headers still go out, so the empty list below means that only the
    // unusable ones were left out. It also fails if no news request was recorded at all.
    expect(news?.headers["user-platform"]).toBe("Android");
    expect(
      Object.keys(news?.headers ?? {}).filter((name) => /android-id|oaid|devicetoken/.test(name)),
    ).toEqual([]);
  });
});

describe("a device without storage", () => {
  it.each(schemes)("starts in memory and says that nothing is kept (%s)", async (scheme) => {
    const page = await suite.blank({
      scheme,
      // The getter throws on the mere reading of `window.indexedDB`, not only when a database is
      // opened, so the app has to guard the access itself.
      init: () => {
        Object.defineProperty(window, "indexedDB", {
          get() {
            throw new DOMException("storage is off", "SecurityError");
          },
        });
      },
    });
    await page.goto(`${suite.app.url}/workbench`);
    await page.getByText("本机存储不可用，本次数据不会保存").waitFor();
    // A first run all the same: the consent page comes first.
    await page.getByRole("button", { name: /同意/ }).first().waitFor();
    await shot(page, `no-storage-${scheme}`);
  });
});

describe("a start while the API is down", () => {
  it.each(schemes)(
    "keeps the sign-in, shows the stored phone, and asks again once online (%s)",
    async (scheme) => {
      const page = await suite.open("/login?next=/settings", { scheme });
      // A number for each theme, so the two runs do not sign in to the same account.
      const phone = scheme === "light" ? "13600000001" : "13600000002";
      await signIn(page, suite.app, phone);
      await waitForPath(page, "/settings");
      await shown(page).getByText(phone).waitFor();
      // Set after the sign-in and before the reload: the session is already stored, and only the
      // new start meets the failing reply.
      await suite.app.fault("/api/v1/me", { kind: "http500" });
      suite.expectFailure(500);
      await page.reload();
      const account = page.getByRole("region", { name: "账户" });
      // The account call fails at this start, so a phone number shown here has to come from what
      // the device kept. The logout button next shows that the failure did not end the session.
      await account.getByText(phone).waitFor();
      await account.getByRole("button", { name: "登出" }).waitFor();
      await shot(page, `offline-start-settings-${scheme}`);

      await suite.app.fault("/api/v1/me", { kind: "none" });
      // The network was never cut; the event only plays the browser's signal, and the fault is
      // lifted first so that the new call can succeed.
      await page.evaluate(() => window.dispatchEvent(new Event("online")));
      // Two calls are expected, both with an authorization: the failed one of the start and the
      // one set off by the event.
      await expect
        .poll(async () => (await suite.app.requests("/api/v1/me")).map((r) => r.authorization))
        .toEqual(["present", "present"]);
      await account.getByText(phone).waitFor();
    },
  );
});

describe("a watchlist stored cut short", () => {
  it.each(schemes)("keeps its whole items, and shows 暂无行情 for what has no quote (%s)", async (scheme) => {
    // One item has a quote, one has a well-formed code without a quote, and one has a name where
    // the code belongs.
    const items = [
      { symbol: "sh600519", name: "贵州茅台", addedAt: 3 },
      { symbol: "sh999999", name: "无此股", addedAt: 2 },
      { symbol: "茅台", name: "旧版记录", addedAt: 1 },
    ];
    // Drops the closing bracket and adds the beginning of a fourth item. The text as a whole is
    // then no valid JSON, though its first three items are complete.
    const cut = `${JSON.stringify(items).slice(0, -1)},{"symbol":"sz00`;
    const page = await suite.open("/chart", {
      scheme,
      prefs: { watchlist_v1: cut, ...workspacePrefs("macd_trend") },
    });
    await shown(page).getByRole("button", { name: "自选关注" }).tap();
    const list = page.getByRole("list", { name: "自选关注" });
    // The texts of a row run together without spaces, as in 贵州茅台1700.00+1.20%. The order is that
    // of the stored items, and the broken fourth one must not show up.
    await expect
      .poll(async () => list.getByRole("listitem").allTextContents(), { timeout: 10_000 })
      .toEqual([
        expect.stringMatching(/^贵州茅台\d+\.\d{2}[+-]\d+\.\d{2}%$/),
        "无此股暂无行情",
        "旧版记录暂无行情",
      ]);
    const quotes = await suite.app.requests("/api/v1/market/quote");
    // One request carries both well-formed codes. 茅台 is not sent, yet its row still appears with
    // 暂无行情.
    expect(quotes.map((r) => r.rawQuery)).toEqual(["symbols=sh600519&symbols=sh999999"]);
    await settle(page);
    await shot(page, `watchlist-salvaged-${scheme}`);
  });
});

describe("replies out of order or with numbers no text can mean", () => {
  it.each(schemes)("charts and backtests the sorted bars of a disordered reply (%s)", async (scheme) => {
    // Set before the page opens, and it stays in force for the chart opened further down, so both
    // screens work on disordered bars.
    await suite.app.fault("/api/v1/market/kline", { kind: "disordered" });
    const page = await suite.open("/backtest/macd_trend", { scheme });
    await runButton(page).waitFor();
    await runBacktest(page);
    await page.getByText("区间收益").waitFor();
    await page.getByText("交易样本").scrollIntoViewIfNeeded();
    const lab = await shown(page).innerText();
    // Besides bad numbers this rules out a run without trades, which would let the test pass
    // without showing that the bars were usable.
    expect(lab).not.toMatch(/NaN|Infinity|交易样本 0 笔/);
    await shot(page, `lab-disordered-${scheme}`);

    const chart = await suite.open("/chart", {
      scheme,
      prefs: workspacePrefs("macd_trend", "sh600519", "贵州茅台"),
    });
    await shown(chart).locator("canvas").first().waitFor();
    // A fixed wait, since the check that follows is for something absent and offers nothing to
    // wait for.
    await chart.waitForTimeout(800);
    expect(await shown(chart).innerText()).not.toMatch(/NaN|Infinity/);
    await shot(chart, `chart-disordered-${scheme}`);
  });

  it.each(schemes)(
    "prints – for an infinite macro value and keeps a long unit on one line (%s)",
    async (scheme) => {
      // Starts from a blank page so that the route is in place before the app sends its first
      // request.
      const page = await suite.blank({ scheme });
      await page.route("**/api/v1/market/macro?*", async (route) => {
        // The real reply is fetched and then altered, so all but the two changed fields stay as
        // the server sent them.
        const reply = await route.fetch();
        const message = fromBinary(GetMacroReplySchema, new Uint8Array(await reply.body()));
        // The pattern catches every macro request; replies for other indicators are decoded and
        // encoded again unchanged.
        if (message.indicator === "cpi") {
          // Gives a unit of 10,000 characters, far more than a line can hold.
          message.unit = "单位".repeat(5000);
          const last = message.points.at(-1);
          if (last !== undefined) last.value = Number.POSITIVE_INFINITY;
        }
        await route.fulfill({ response: reply, body: Buffer.from(toBinary(GetMacroReplySchema, message)) });
      });
      await suite.go(page, "/");
      // Seeded between the two loads: the first puts the page on the app's origin, and the second
      // opens the macro page as a returning user.
      await seedPreferences(page, returningUser);
      await suite.go(page, "/macro");
      const card = page.getByTestId("macro-cpi");
      // The dash also serves as the signal that the altered reply has been drawn, so the checks
      // after it do not run on an empty card.
      await expect.poll(() => card.innerText(), { timeout: 15_000 }).toContain("–");
      expect(await card.innerText()).not.toMatch(/Infinity|NaN/);
      // One line: the card stays as tall as the others.
      expect((await card.boundingBox())?.height).toBeLessThan(260);
      await card.scrollIntoViewIfNeeded();
      await shot(page, `macro-odd-values-${scheme}`);
    },
  );
});

describe("a second press while a parameter set is saved", () => {
  it("saves one set for two clicks in one task", async () => {
    const page = await suite.open("/backtest/macd_trend");
    await runButton(page).waitFor();
    await page.getByRole("button", { name: "保存参数集" }).last().tap();
    const dialog = page.getByRole("dialog", { name: "保存参数集" });
    await dialog.getByPlaceholder("请输入参数集名称").fill("一次");
    await settle(page);
    // Both clicks happen inside one evaluation, so the second comes before any later task can
    // close the dialog or disable the button. Two separate taps would leave time between them.
    await dialog.getByRole("button", { name: "保存", exact: true }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect.poll(() => dialog.count()).toBe(0);
    await page.getByRole("button", { name: "载入参数集" }).last().tap();
    const sheet = page.getByRole("dialog", { name: "已保存参数集" });
    // A second save would list the name twice.
    await expect.poll(() => sheet.getByText("一次").count()).toBe(1);
  });
});
