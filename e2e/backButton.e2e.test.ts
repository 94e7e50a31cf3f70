// The browser's own back button on the roads where the app replaces what is shown: the end of the
// onboarding, the login, the account deletion, and a strategy sent to the chart tab.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chartPanel, chartTab } from "./support/chart.ts";
import { shown, signIn, tab, waitForPath, workspacePrefs } from "./support/screen.ts";
import { appSuite, shot } from "./support/suite.ts";

const suite = appSuite();
/**
 * Shared by the tests of this file, which take their numbers from it through `nextPhone`; it only
 * grows.
 */
let phoneSeed = 0;
/**
 * The first call gives 13600000001, the second 13600000002, so no two logins here use the same
 * account. The padding keeps the number at eleven digits up to the 9999th call.
 */
const nextPhone = () => `1360000${String(++phoneSeed).padStart(4, "0")}`;

/** The path once the app has handled what the history did (it may step the history itself). */
const settledPath = (page: Page): Promise<string> =>
  page.evaluate(
    () =>
      new Promise<string>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(location.pathname))),
      ),
  );

/**
 * Presses the browser's back until it leaves this visit of the app (another document shows); returns
 * the app's paths shown on the way.
 */
async function backsUntilLeaving(page: Page): Promise<string[]> {
  // The mark lives on the window object, so it survives history steps inside the app and is gone
  // once another document has loaded.
  await page.evaluate(() => Object.assign(window, { thisVisit: true }));
  const seen: string[] = [];
  // The bound ends a walk in which the app keeps catching the back; such a walk then fails with
  // the paths it saw.
  for (let i = 0; i < 6; i += 1) {
    await page.goBack();
    // The evaluation can reject while the document is being replaced. The catch counts that as
    // having left, the same as a document without the mark.
    const sameVisit = await page.evaluate(() => "thisVisit" in window).catch(() => false);
    // Returned before a path is recorded, so the outside document never enters the list: an empty
    // list means that the very first back left the app.
    if (!sameVisit) return seen;
    // Read only after two animation frames, because the app may answer a back with a history step
    // of its own, and the path before that step is not the one that stays.
    seen.push(await settledPath(page));
  }
  throw new Error(`six backs stayed in the app: ${seen.join(" → ")}`);
}

async function agreeToConsent(page: Page): Promise<void> {
  await page.getByTestId("privacy-consent").waitFor();
  await page.waitForTimeout(400); // the sheet's slide-in
  // `exact` matters: without it the name matches as a substring, and any button whose label merely
  // contains 同意 would match too.
  await page.getByRole("button", { name: "同意", exact: true }).tap();
  await page.getByTestId("onboarding-screen").waitFor();
}

/** Taps "下一步" and waits until the pager has come to rest on page `index`. */
async function turnTo(page: Page, index: number): Promise<void> {
  await page.getByRole("button", { name: "下一步" }).tap();
  // A page that is missing from the document falls back to 1, which is not below 1, so the wait
  // goes on. A left edge at 390 also keeps waiting, while one at 0.4 counts as at rest.
  await page.waitForFunction(
    (i) => Math.abs(document.querySelector(`[data-page="${i}"]`)?.getBoundingClientRect().left ?? 1) < 1,
    index,
  );
}

/**
 * Takes the long road through the onboarding: it picks a strategy on page 1, passes page 2 and
 * ends with the button on page 3. It has the same shape as the skipping function, so the table
 * below can use either.
 */
async function walkTheOnboardingToItsEnd(page: Page): Promise<void> {
  await turnTo(page, 1);
  await page.locator('[data-strategy-id="macd_trend"]').tap();
  await turnTo(page, 2);
  await turnTo(page, 3);
  await page.getByRole("button", { name: "开始使用" }).tap();
}

/**
 * Leaves the workbench for research and then settings, so the tests that start here have in-app
 * steps behind them which a later back could wrongly show.
 */
async function openSettingsFromResearch(page: Page): Promise<void> {
  await tab(page, "研究").tap();
  await shown(page).getByRole("button", { name: "设置" }).tap();
  await waitForPath(page, "/settings");
}

describe("the browser's back after the onboarding", () => {
  // Both ways of ending a first start must give the same history, so each row brings its own
  // `finish` and the checks are shared.
  it.each([
    ["跳过", (page: Page) => page.getByRole("button", { name: "跳过" }).tap()],
    ["开始使用", walkTheOnboardingToItsEnd],
  ])("leaves the app from the workbench after a first start ended by %s", async (_, finish) => {
    const page = await suite.open("/", { firstRun: true });
    await agreeToConsent(page);
    await finish(page);
    await waitForPath(page, "/workbench");
    // Had the consent or onboarding page stayed in the history, its path would be in this list.
    expect(await backsUntilLeaving(page)).toEqual([]);
  });

  it("leaves the app from the workbench after the onboarding replayed from settings", async () => {
    // Unlike the first start, the road here is workbench, research, settings, onboarding and
    // workbench again, and none of the earlier steps may come back.
    const page = await suite.open("/workbench");
    await openSettingsFromResearch(page);
    await shown(page).getByRole("button", { name: "重看引导" }).tap();
    await page.getByTestId("onboarding-screen").waitFor();
    await page.getByRole("button", { name: "跳过" }).tap();
    await waitForPath(page, "/workbench");
    expect(await backsUntilLeaving(page)).toEqual([]);
  });
});

describe("the browser's back after the login", () => {
  it("shows neither the login nor settings after a login from settings", async () => {
    const page = await suite.open("/workbench");
    await openSettingsFromResearch(page);
    await shown(page).getByRole("button", { name: "登录", exact: true }).tap();
    await waitForPath(page, "/login");
    await signIn(page, suite.app, nextPhone());
    // The login was opened from settings but ends on research, so both the login and settings have
    // to be out of the history by now.
    await waitForPath(page, "/research");
    expect(await backsUntilLeaving(page)).toEqual([]);
  });

  it("leaves the app from research after a login opened by a link", async () => {
    // The login is the first page of this visit, so there is no in-app page before it to return
    // to.
    const page = await suite.open("/login");
    await signIn(page, suite.app, nextPhone());
    await waitForPath(page, "/research");
    expect(await backsUntilLeaving(page)).toEqual([]);
  });

  it("opens research by the back button of a login opened by a link, and then leaves the app", async () => {
    const page = await suite.open("/login");
    // The login page itself, not the frame shown while its code loads.
    await shown(page).getByText("手机号登录").waitFor();
    // This is the page's own button, not the browser's. With nothing of the app behind the login
    // it has to lead to research, and it must not leave the login behind as a history step.
    await shown(page).getByRole("button", { name: "返回" }).tap();
    await waitForPath(page, "/research");
    expect(await backsUntilLeaving(page)).toEqual([]);
  });

  it("leaves the app from the workbench after the account's deletion", async () => {
    const page = await suite.open("/login");
    // Kept in a variable because the same number is needed twice: to sign in, and to read the code
    // that confirms the deletion.
    const phone = nextPhone();
    await signIn(page, suite.app, phone);
    await waitForPath(page, "/research");
    await shown(page).getByRole("button", { name: "设置" }).tap();
    await shown(page).getByRole("button", { name: "注销账号" }).tap();
    await waitForPath(page, "/delete-account");
    // The sign-in code went out just now; the server lets a new one go once its minute has passed.
    await fetch(`${suite.app.url}/__test/clock`, {
      method: "POST",
      body: JSON.stringify({ advanceMs: 60_000 }),
    });
    await page.getByRole("button", { name: "开始注销" }).tap();
    const form = page.getByRole("dialog", { name: "注销账号" });
    await form.getByRole("button", { name: "发送验证码" }).tap();
    // The prompt shows that the deletion's own code was asked for, so the code is read only after
    // that.
    await form.getByText("请输入短信验证码完成注销", { exact: false }).waitFor();
    await form.getByLabel("短信验证码").fill(await suite.app.smsCode(phone));
    await form.getByRole("button", { name: "确认注销" }).tap();
    await waitForPath(page, "/workbench");
    expect(await backsUntilLeaving(page)).toEqual([]);
  });
});

/**
 * Returns the labels of all pressed chips in a group, so comparing with a list of one checks both
 * that the chip is chosen and that no other is.
 */
const pressedChips = (page: Page, group: string) =>
  chartTab(page).getByRole("group", { name: group }).locator("button[aria-pressed=true]").allTextContents();
/**
 * A function rather than a stored locator, as the page differs from test to test.
 */
const overlaySwitch = (page: Page) => chartTab(page).getByRole("switch", { name: "策略叠加" });

describe("the chart tab's settings through a strategy sent to it", () => {
  // The two roads leave different histories: "detail" passes through the strategy's own page,
  // "card" goes straight from the library to the chart. `road` names the test and its screenshot.
  it.each([
    [
      "detail",
      async (page: Page) => {
        // The row is found by its id first, so the button is looked up inside this strategy's card
        // only.
        await page
          .locator('[data-library-strategy="turtle_donchian"]')
          .getByRole("button", { name: "海龟交易（Donchian 通道突破）" })
          .tap();
        await waitForPath(page, "/strategy-detail/turtle_donchian");
        await shown(page).getByRole("button", { name: "图表" }).tap();
      },
    ],
    [
      "card",
      (page: Page) =>
        page.locator('[data-library-strategy="turtle_donchian"]').getByRole("button", { name: "图表" }).tap(),
    ],
  ])(
    "keeps 周K, 250, RSI and the overlay off when the strategy's %s button shows the chart",
    async (road, sendToChart) => {
      // Starts with macd_trend over a stock, so that sending turtle_donchian later is a real
      // change of strategy on a chart already in use.
      const page = await suite.open("/chart", {
        prefs: workspacePrefs("macd_trend", "sh600519", "贵州茅台"),
      });
      // `and` asks for one element that is both the panel and has `data-end`; a panel without that
      // attribute does not end the wait.
      await chartPanel(page).and(page.locator("[data-end]")).waitFor({ timeout: 20_000 });
      await chartTab(page).getByRole("button", { name: "周K", exact: true }).tap();
      await chartTab(page).getByRole("button", { name: "250", exact: true }).tap();
      // The RSI chip belongs to the 振荡 group, so the group is chosen before the chip is tapped.
      await chartTab(page).getByText("振荡", { exact: true }).tap();
      await chartTab(page).getByRole("button", { name: "RSI", exact: true }).tap();
      await overlaySwitch(page).tap();
      // Confirmed before leaving the tab; otherwise the check at the end could not tell a kept
      // setting from a tap that had not yet taken effect.
      await expect.poll(() => overlaySwitch(page).getAttribute("aria-checked")).toBe("false");

      await tab(page, "策略库").tap();
      await sendToChart(page);
      await waitForPath(page, "/chart");
      // The chart now shows the strategy sent to it, with the tab's own settings as they were.
      await chartTab(page).getByText("海龟交易（Donchian 通道突破）").first().waitFor();
      expect(await pressedChips(page, "周期：")).toEqual(["周K"]);
      expect(await pressedChips(page, "数量：")).toEqual(["250"]);
      // The group is chosen again before its chips are read, so the check is about the chosen
      // indicator and not about which group the tab happens to show.
      await chartTab(page).getByText("振荡", { exact: true }).tap();
      expect(await pressedChips(page, "副图指标")).toEqual(["RSI"]);
      expect(await overlaySwitch(page).getAttribute("aria-checked")).toBe("false");
      await shot(page, `chart-settings-kept-${road}`);
      // The visits to the library and, on the "detail" road, to the strategy's page must not
      // remain as steps behind the chart.
      expect(await backsUntilLeaving(page)).toEqual([]);
    },
  );
});
