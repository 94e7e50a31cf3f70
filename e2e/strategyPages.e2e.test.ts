/*
 * Checks the strategy library and detail pages in a real browser, mostly against the same catalog
 * data the app imports. The detail test derives its expectations from `strategyCatalog()`, while
 * the other two hold literal labels, ids and counts. The helpers read just the tab panel that is
 * not hidden, so a test must wait for the right page or tab before reading sections. Longer texts
 * are compared with white space removed on both sides.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { strategyCatalog } from "../src/strategy/catalog/index.ts";
import type { StrategyDefinition } from "../src/strategy/model/index.ts";
import { pathOf } from "./support/screen.ts";
import { appSuite } from "./support/suite.ts";
import { Touchscreen } from "./support/touch.ts";

const suite = appSuite();

/**
 * Relies on inactive panels carrying `hidden`: with two panels left visible, `innerText()` on this
 * locator would throw in Playwright's strict mode.
 */
const shownPanel = (page: Page) => page.locator('[role="tabpanel"]:not([hidden])');
/**
 * Reads the label at one moment, so callers poll it when a tab change is still under way;
 * `tabSelected` below does the waiting itself.
 */
const selectedTab = (page: Page) =>
  page.locator(".adm-segmented-item-selected").innerText({ timeout: 5_000 });
const tabSelected = (page: Page, label: string) =>
  page.locator(".adm-segmented-item-selected", { hasText: label }).waitFor();

/** Text with all white space removed, so that line breaks of the layout do not matter. */
const squeezed = (text: string) => text.replace(/\s+/g, "");

/** The titled sections of the shown tab: heading → the section's text. */
async function shownSections(page: Page): Promise<Record<string, string>> {
  // `evaluateAll` does not wait: it takes the sections present now and gives an empty record when
  // there are none. If two sections shared a label, the later one would win.
  return shownPanel(page)
    .locator("section[aria-label]")
    .evaluateAll((sections) =>
      Object.fromEntries(sections.map((s) => [s.getAttribute("aria-label"), (s as HTMLElement).innerText])),
    );
}

/** What the learn tab must show under each heading; a heading whose texts are all empty must be absent. */
function learnSections(d: StrategyDefinition): Record<string, readonly string[]> {
  // A heading with several texts needs just one of them filled: an empty `suitableMarket` with a
  // filled `environmentFit` still requires 市场环境.
  return {
    核心原理: [d.rationale],
    出身与作者: [d.origin],
    历史背景: [d.history],
    市场环境: [d.suitableMarket, d.environmentFit],
    历史场景: [d.mainRisk],
    所需指标: d.indicatorTags,
    失效模式: d.failureModes,
    如何阅读回测: [...d.metricNotes.values()],
    假设与局限: d.assumptions,
  };
}

describe("strategy pages in Chromium", () => {
  it("opens /strategy-detail/macd_trend?tab=params on the parameters tab, and a swipe goes back to the rules", async () => {
    const page = await suite.open("/strategy-detail/macd_trend?tab=params");
    await page.getByRole("heading", { level: 1, name: "MACD 趋势过滤" }).waitFor();
    expect(await selectedTab(page)).toBe("参数");
    await shownPanel(page).getByText("范围 5–20（步长 1） · 默认 12 日").waitFor();
    expect(await shownPanel(page).getByRole("button", { name: "去回测调参" }).isVisible()).toBe(true);

    const touch = await Touchscreen.open(page);
    // The finger moves 250 px to the right and 5 px down, a mostly horizontal drag that must bring
    // in the neighbouring tab.
    await touch.drag({ x: 80, y: 500 }, { x: 330, y: 505 }, 12);
    await expect.poll(() => selectedTab(page)).toBe("规则");
    expect(await shownPanel(page).getByText("DIF 上穿 DEA").isVisible()).toBe(true);
  });

  it("narrows the library to one card by search and brings all 36 back with 清空搜索", async () => {
    const page = await suite.open("/strategies");
    const field = page.getByTestId("strategy-library-search-field");
    const cards = page.locator("article[data-library-strategy]");
    // `count()` does not wait for rendering, hence the poll. The literal 36 must follow the
    // catalog's size, here and after the search is cleared.
    await expect.poll(() => cards.count()).toBe(36);
    await field.fill("dual THRUST");
    await expect.poll(() => cards.count()).toBe(1);
    expect(await cards.first().getAttribute("data-library-strategy")).toBe("dual_thrust_daily");
    expect(await page.getByText("匹配策略 1").isVisible()).toBe(true);
    await page.getByRole("button", { name: "清空搜索" }).click();
    await expect.poll(() => cards.count()).toBe(36);
    expect(await field.inputValue()).toBe("");

    // A card's 图表 makes its strategy the workspace's and shows the chart tab.
    await cards.nth(3).getByRole("button", { name: "图表" }).click();
    await expect.poll(() => pathOf(page)).toBe("/chart");
  });

  // The limit covers all strategies together: 300 s over 36 pages leaves about 8.3 s each.
  it(
    "renders every one of the 36 detail pages with each non-empty field under its heading",
    { timeout: 300_000 },
    async () => {
      const page = await suite.open("/strategies");
      // One page serves the whole loop, so every pass has to end back on the library, where the
      // next card is clicked.
      for (const d of strategyCatalog()) {
        // Each page is opened from its library card and left by its back button, as a reader would.
        await page
          .locator(`article[data-library-strategy="${d.id}"]`)
          .getByRole("button", { name: d.name, exact: true })
          .click();
        await page.getByRole("heading", { level: 1, name: d.name }).waitFor();
        const learn = await shownSections(page);
        const header = squeezed(await shownPanel(page).locator("header").innerText());
        expect(header, d.id).toContain(squeezed(d.name + d.englishName));
        if (d.coreLogic !== "")
          expect(squeezed(await shownPanel(page).innerText()), d.id).toContain(squeezed(d.coreLogic));
        for (const [heading, texts] of Object.entries(learnSections(d))) {
          const filled = texts.filter((t) => t !== "");
          // For texts `["", "x"]`, `filled` is `["x"]` and the heading must exist; for `["", ""]`
          // it must be absent.
          if (filled.length === 0) {
            expect(learn[heading], `${d.id} ${heading}`).toBeUndefined();
            continue;
          }
          expect(learn[heading], `${d.id} ${heading}`).toBeDefined();
          for (const text of filled)
            expect(squeezed(learn[heading]!), `${d.id} ${heading}`).toContain(squeezed(text));
        }
        await page.getByText("规则", { exact: true }).click();
        await tabSelected(page, "规则");
        const rules = await shownSections(page);
        for (const rule of d.rules) {
          // Looks through all sections of the rules tab, so a rule passes under any heading,
          // provided its description directly follows its title.
          const kindText = Object.values(rules).find((t) =>
            squeezed(t).includes(squeezed(rule.title + rule.description)),
          );
          expect(kindText, `${d.id} rule ${rule.id}`).toBeDefined();
        }
        await page.getByText("参数", { exact: true }).click();
        await tabSelected(page, "参数");
        const params = squeezed(await shownPanel(page).innerText());
        for (const p of d.params) {
          expect(params, `${d.id} ${p.key}`).toContain(squeezed(p.label));
          expect(params, `${d.id} ${p.key}`).toContain(squeezed(p.description));
        }
        // Counts lines shaped like "范围 5–20（步长 1） · 默认 12 日", one per parameter; a strategy
        // without parameters must show none.
        const rangeLines = await shownPanel(page)
          .getByText(/^范围 .+（步长 .+） · 默认 /)
          .count();
        expect(rangeLines, `${d.id} range lines`).toBe(d.params.length);
        // Works both ways: missing or empty `presets` require the 参数预设 text to be absent.
        expect(params.includes("参数预设"), `${d.id} presets`).toBe((d.presets ?? []).length > 0);
        await page.getByRole("button", { name: "常见问题" }).click();
        const sheet = page.getByRole("dialog", { name: `${d.name} · 常见问题` });
        await sheet.waitFor();
        const faq = squeezed(await sheet.innerText());
        for (const item of d.faq) expect(faq, `${d.id} faq`).toContain(squeezed(item.question));
        await sheet.getByRole("button", { name: "关闭" }).click();
        await page.getByRole("button", { name: "返回" }).click();
        await page.getByRole("heading", { level: 1, name: "策略库" }).waitFor();
      }
    },
  );
});
