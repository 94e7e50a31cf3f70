/**
 * Every route and sheet of the app at 390×844 (touch) in light and dark, shot on fixed clocks, and two
 * such runs compared pixel by pixel: a restyling shows here what it changed.
 *
 *   npx tsx scripts/screenshotCompare.ts shoot DIR [PREFIX…] builds and serves the app, writes DIR/<scene>-<scheme>.png
 *                                                            (only the scenes whose name starts with a PREFIX, if given)
 *   npx tsx scripts/screenshotCompare.ts compare BEFORE AFTER [DIFFS]
 *
 * `compare` prints each scene whose pixels differ (with the count) and writes a diff image of it into
 * DIFFS (default AFTER/diff); it exits with 1 when any scene differs or is missing on one side. The
 * debug information page differs on every run by what it reports (server port, commit, device id).
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import pixelmatch from "pixelmatch";
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { launchChromium } from "../e2e/support/browser.ts";
import {
  openAppPage,
  returningUser,
  seedPreferences,
  startTestApp,
  type TestApp,
} from "../e2e/support/app.ts";
import { candidateId, savedCandidatesJson, workspacePrefs } from "../e2e/support/screen.ts";

/** The API server's and the browser's time: the bars, quotes and dates on screen stay the same per run. */
const fixedNow = new Date("2026-03-06T14:30:00+08:00").getTime();
const settleMs = 1500;
/** pixelmatch's per-pixel colour tolerance (0–1): antialiasing noise below it is no change. */
const colourThreshold = 0.1;

type Scheme = "light" | "dark";

type Step =
  | { readonly button: string }
  | { readonly text: string }
  | { readonly fill: string; readonly value: string | ((scheme: Scheme) => string) }
  /** Fills the labelled field with the code that the API server last sent to the phone. */
  | { readonly smsCode: string; readonly phone: (scheme: Scheme) => string }
  | { readonly select: string; readonly option: string }
  | { readonly show: string };

interface Scene {
  readonly name: string;
  readonly url: string;
  /** A returning user unless "first run" (nothing stored) or "consented" (consent only). */
  readonly profile?: "first run" | "consented";
  readonly prefs?: Record<string, string | boolean>;
  /**
   * Taps (a button by its accessible name, or an element by its exact text), fills, choices of a select
   * by its label, and scrolls that bring an exact text into view, in order.
   */
  readonly steps?: readonly Step[];
}

const workspace = workspacePrefs;
const storedCandidate = { candidates_v1: savedCandidatesJson };
const watchlistItems = JSON.stringify([
  { symbol: "sh600519", name: "贵州茅台", addedAt: 2 },
  { symbol: "sh999999", name: "无此股", addedAt: 1 },
]);
const runLab: Step = { button: "运行回测" };
/** Keeps the lab's default parameters as the set "默认参数". */
const saveSet: readonly Step[] = [
  { button: "保存参数集" },
  { fill: "请输入参数集名称", value: "默认参数" },
  { text: "保存" },
];

/**
 * A phone of its own per scene and scheme: the server sends no second code to a phone within a
 * minute of its fixed clock.
 */
const phoneFor =
  (scene: number) =>
  (scheme: Scheme): string =>
    `1390000${scheme === "light" ? 1 : 2}${String(scene).padStart(3, "0")}`;

const requestCode = (phone: (scheme: Scheme) => string): readonly Step[] => [
  { fill: "请输入手机号", value: phone },
  { button: "获取验证码" },
  { button: "同意并继续" },
];

const signIn = (phone: (scheme: Scheme) => string): readonly Step[] => [
  ...requestCode(phone),
  { smsCode: "短信验证码", phone },
  { button: "验证并登录" },
];

const scenes: readonly Scene[] = [
  { name: "privacy-consent", url: "/privacy-consent", profile: "first run" },
  { name: "onboarding", url: "/onboarding", profile: "consented" },
  { name: "workbench", url: "/workbench", prefs: storedCandidate },
  { name: "workbench-picker", url: "/workbench", steps: [{ button: "选择策略开始研究" }] },
  { name: "workbench-candidates", url: "/workbench", prefs: storedCandidate, steps: [{ button: "全部" }] },
  { name: "strategies", url: "/strategies" },
  { name: "strategy-detail", url: "/strategy-detail/macd_trend" },
  { name: "strategy-detail-rules", url: "/strategy-detail/macd_trend?tab=rules" },
  { name: "strategy-detail-params", url: "/strategy-detail/macd_trend?tab=params" },
  { name: "strategy-faq", url: "/strategy-detail/macd_trend", steps: [{ button: "常见问题" }] },
  { name: "scanner", url: "/scanner", prefs: workspace("macd_trend") },
  { name: "chart-empty", url: "/chart" },
  { name: "chart-no-stock", url: "/chart/macd_trend" },
  { name: "chart", url: "/chart", prefs: workspace("macd_trend", "sh600519", "贵州茅台") },
  {
    name: "chart-search",
    url: "/chart",
    prefs: workspace("macd_trend"),
    steps: [{ button: "搜索标的" }, { fill: "输入代码或名称", value: "茅台" }],
  },
  { name: "chart-watchlist", url: "/chart", prefs: workspace("macd_trend"), steps: [{ button: "自选关注" }] },
  { name: "research", url: "/research" },
  { name: "candidate", url: `/candidate/${encodeURIComponent(candidateId)}`, prefs: storedCandidate },
  { name: "backtest", url: "/backtest/macd_trend" },
  { name: "backtest-history", url: "/backtest/macd_trend", steps: [{ button: "回测历史" }] },
  { name: "backtest-settings-end", url: "/backtest/macd_trend", steps: [{ show: "对比参数集" }] },
  { name: "backtest-result", url: "/backtest/macd_trend", steps: [runLab] },
  { name: "backtest-result-curve", url: "/backtest/macd_trend", steps: [runLab, { show: "成本假设" }] },
  { name: "backtest-save-set", url: "/backtest/macd_trend", steps: [{ button: "保存参数集" }] },
  { name: "backtest-saved-sets", url: "/backtest/macd_trend", steps: [...saveSet, { button: "载入参数集" }] },
  {
    name: "backtest-compare",
    url: "/backtest/macd_trend",
    steps: [...saveSet, { select: "对比参数集", option: "默认参数" }, runLab],
  },
  {
    name: "backtest-history-saved",
    url: "/backtest/macd_trend",
    steps: [runLab, { button: "保存此次回测" }, { button: "回测历史" }],
  },
  { name: "login", url: "/login?next=%2Fsettings" },
  { name: "macro", url: "/macro" },
  { name: "market-env", url: "/market-env" },
  { name: "news", url: "/news" },
  { name: "stock", url: "/stock/sh600519" },
  { name: "settings", url: "/settings" },
  { name: "settings-indicator", url: "/settings", steps: [{ button: "默认副图指标" }] },
  { name: "delete-account", url: "/delete-account" },
  { name: "debug", url: "/debug" },
  { name: "debug-request", url: "/debug/request" },
  { name: "debug-info", url: "/debug/info" },
  { name: "debug-code-push", url: "/debug/code-push" },
  { name: "market-env-stock-empty", url: "/market-env", steps: [{ text: "个股资金" }] },
  {
    name: "market-env-stock-search",
    url: "/market-env",
    steps: [{ text: "个股资金" }, { button: "选择股票" }],
  },
  {
    name: "market-env-stock",
    url: "/market-env",
    steps: [
      { text: "个股资金" },
      { button: "选择股票" },
      { fill: "输入代码或名称", value: "茅台" },
      { button: "贵州茅台" },
    ],
  },
  { name: "market-env-northbound", url: "/market-env", steps: [{ text: "北向资金" }] },
  { name: "market-env-margin", url: "/market-env", steps: [{ text: "融资融券" }] },
  { name: "market-env-dragon-tiger", url: "/market-env", steps: [{ text: "龙虎榜" }] },
  { name: "news-cls", url: "/news", steps: [{ text: "财联社" }] },
  { name: "stock-unknown", url: "/stock/abc" },
  {
    name: "chart-watchlist-items",
    url: "/chart",
    prefs: { ...workspace("macd_trend"), watchlist_v1: watchlistItems },
    steps: [{ button: "自选关注" }],
  },
  {
    name: "workbench-progress",
    url: "/workbench",
    prefs: { ...storedCandidate, ...workspace("macd_trend", "sh600519", "贵州茅台") },
  },
  { name: "workbench-candidates-empty", url: "/workbench", steps: [{ button: "全部" }] },
  { name: "scanner-no-strategy", url: "/scanner" },
  {
    name: "scanner-state-card",
    url: "/scanner",
    prefs: workspace("macd_trend"),
    steps: [{ button: "中国平安 研究状态" }],
  },
  { name: "research-context", url: "/research", prefs: workspace("macd_trend", "sh600519", "贵州茅台") },
  {
    name: "scanner-triggered-card",
    url: "/scanner",
    prefs: workspace("bollinger_percent_b"),
    steps: [{ button: "宁德时代 研究状态" }],
  },
  {
    name: "privacy-consent-confirm",
    url: "/privacy-consent",
    profile: "first run",
    steps: [{ button: "不同意" }],
  },
  { name: "onboarding-picker", url: "/onboarding", profile: "consented", steps: [{ button: "下一步" }] },
  {
    name: "onboarding-picked",
    url: "/onboarding",
    profile: "consented",
    steps: [{ button: "下一步" }, { text: "MACD 趋势过滤" }],
  },
  {
    name: "onboarding-rules",
    url: "/onboarding",
    profile: "consented",
    steps: [{ button: "下一步" }, { text: "MACD 趋势过滤" }, { button: "下一步" }],
  },
  {
    name: "onboarding-backtest",
    url: "/onboarding",
    profile: "consented",
    steps: [{ button: "下一步" }, { text: "MACD 趋势过滤" }, { button: "下一步" }, { button: "下一步" }],
  },
  {
    name: "login-wrong-phone",
    url: "/login",
    steps: [{ fill: "请输入手机号", value: "1380013800" }, { button: "获取验证码" }],
  },
  {
    name: "login-terms",
    url: "/login",
    steps: [{ fill: "请输入手机号", value: "13800138000" }, { button: "获取验证码" }],
  },
  // The resend countdown ticks on real timers while a scene settles: its seconds may differ by one per run.
  { name: "login-code", url: "/login", steps: requestCode(phoneFor(1)) },
  { name: "login-code-short", url: "/login", steps: [...requestCode(phoneFor(2)), { button: "验证并登录" }] },
  { name: "delete-account-signed-in", url: "/login?next=%2Fdelete-account", steps: signIn(phoneFor(3)) },
  {
    name: "delete-account-form",
    url: "/login?next=%2Fdelete-account",
    steps: [...signIn(phoneFor(4)), { button: "开始注销" }],
  },
  { name: "settings-feedback", url: "/settings", steps: [{ text: "联系我们" }] },
  { name: "not-found", url: "/no-such-page" },
  { name: "settings-overlay-chip", url: "/settings", steps: [{ text: "MA" }] },
  { name: "debug-code-push-banner", url: "/debug/code-push", steps: [{ button: "Check for update" }] },
];

/** The field itself: the UI kit also puts the label on the box around its input. */
const labelledField = (page: Page, label: string) =>
  page.getByLabel(label).and(page.locator("input, textarea")).filter({ visible: true }).first();

async function runStep(page: Page, step: Step, scheme: Scheme, app: TestApp): Promise<void> {
  if ("smsCode" in step) await labelledField(page, step.smsCode).fill(await app.smsCode(step.phone(scheme)));
  else if ("button" in step)
    await page.getByRole("button", { name: step.button }).filter({ visible: true }).first().tap();
  else if ("text" in step)
    await page.getByText(step.text, { exact: true }).filter({ visible: true }).first().tap();
  else if ("fill" in step)
    await labelledField(page, step.fill).fill(
      typeof step.value === "string" ? step.value : step.value(scheme),
    );
  else if ("select" in step)
    await page.getByLabel(step.select).filter({ visible: true }).first().selectOption({ label: step.option });
  else
    await page
      .getByText(step.show, { exact: true })
      .filter({ visible: true })
      .first()
      .scrollIntoViewIfNeeded();
  await page.waitForTimeout(600);
}

async function shoot(out: string, prefixes: readonly string[]): Promise<void> {
  const shot = (scene: Scene) => prefixes.length === 0 || prefixes.some((p) => scene.name.startsWith(p));
  mkdirSync(out, { recursive: true });
  const app = await startTestApp({ clock: () => fixedNow });
  const browser = await launchChromium();
  try {
    for (const scheme of ["light", "dark"] as const) {
      for (const scene of scenes.filter(shot)) {
        const { context, page, errors } = await openAppPage(browser, { colorScheme: scheme });
        await page.clock.setFixedTime(fixedNow);
        if (scene.profile !== "first run") {
          // Seed the stored flags on the app's origin (a plain file of it) before the app reads them.
          await page.goto(`${app.url}/favicon.svg`);
          const base = scene.profile === "consented" ? { privacy_agreed: true } : returningUser;
          await seedPreferences(page, { ...base, ...scene.prefs });
          errors.length = 0; // the browser's own favicon request of that file is no error of the app
        }
        await page.goto(`${app.url}${scene.url}`);
        await page.waitForSelector("[data-location]", { state: "attached" });
        await page.waitForLoadState("networkidle");
        let failed = "";
        for (const step of scene.steps ?? [])
          await runStep(page, step, scheme, app).catch(
            (error: unknown) => (failed = ` step failed: ${String(error)}`),
          );
        await page.waitForTimeout(settleMs);
        const file = join(out, `${scene.name}-${scheme}.png`);
        await page.screenshot({ path: file, animations: "disabled", caret: "hide" });
        console.log(file + failed + (errors.length ? ` errors: ${errors.join(" | ")}` : ""));
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await app.close();
  }
}

function compare(before: string, after: string, diffs: string): number {
  const names = new Set([...readdirSync(before), ...readdirSync(after)].filter((n) => n.endsWith(".png")));
  let changed = 0;
  for (const name of [...names].sort()) {
    if (!existsSync(join(before, name)) || !existsSync(join(after, name))) {
      console.log(`${name}: only in ${existsSync(join(before, name)) ? before : after}`);
      changed++;
      continue;
    }
    const a = PNG.sync.read(readFileSync(join(before, name)));
    const b = PNG.sync.read(readFileSync(join(after, name)));
    if (a.width !== b.width || a.height !== b.height) {
      console.log(`${name}: size ${a.width}×${a.height} → ${b.width}×${b.height}`);
      changed++;
      continue;
    }
    const diff = new PNG({ width: a.width, height: a.height });
    const pixels = pixelmatch(a.data, b.data, diff.data, a.width, a.height, { threshold: colourThreshold });
    if (pixels === 0) continue;
    mkdirSync(diffs, { recursive: true });
    writeFileSync(join(diffs, name), PNG.sync.write(diff));
    console.log(`${name}: ${pixels} pixels differ`);
    changed++;
  }
  console.log(`${names.size} screenshots, ${changed} differ`);
  return changed;
}

const [command, first, second, third] = process.argv.slice(2);
if (command === "shoot" && first !== undefined) await shoot(first, process.argv.slice(4));
else if (command === "compare" && first !== undefined && second !== undefined)
  process.exitCode = compare(first, second, third ?? join(second, "diff")) > 0 ? 1 : 0;
else {
  console.error("usage: screenshotCompare.ts shoot DIR [PREFIX…] | compare BEFORE AFTER [DIFFS]");
  process.exitCode = 2;
}
