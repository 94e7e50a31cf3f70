/*
 * Drives the app's shell in a real browser, from first start through tabs, pushed pages, stored
 * theme and unknown paths to the drawn layout, and then tries shared components on a page built
 * and served for that purpose. The shell tests open pages through the suite and plant probe fields
 * in the section on show; text typed there later tells whether that same DOM was kept. The
 * component tests share one served page, load it afresh in a blank page, and call the functions it
 * puts on window only after its ready flag is set.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { pathOf, shown, tab } from "./support/screen.ts";
import { buildAndServe, type ServedPage } from "./support/servePage.ts";
import { appSuite, shot } from "./support/suite.ts";

const suite = appSuite();

/** Puts a text field (and optionally a link) into the page shown now, as a screen's own state would be. */
async function addProbe(page: Page, id: string, link?: { href: string; nav?: string }) {
  // The callback runs in the browser and cannot see this function's variables, so the id and link
  // values travel as an argument. A missing link or nav arrives falsy, which leaves out the anchor
  // or just its data-nav.
  await shown(page).evaluate(
    (section, [probeId, href, nav]) => {
      const input = document.createElement("input");
      input.id = probeId;
      input.setAttribute("aria-label", probeId);
      // Absolute placement keeps the probes out of the page's own flow; the link's top of 170px
      // puts it 50px below the field's, so a tap meets the right one.
      input.style.cssText = "position:absolute;top:120px;left:16px;z-index:5";
      section.appendChild(input);
      if (href) {
        const a = document.createElement("a");
        a.href = href;
        a.id = `${probeId}-link`;
        a.textContent = "打开";
        if (nav) a.dataset.nav = nav;
        a.style.cssText = "position:absolute;top:170px;left:16px;z-index:5;font-size:20px";
        section.appendChild(a);
      }
    },
    [id, link?.href ?? "", link?.nav ?? ""] as const,
  );
  // fill sets the live value, not the value attribute, so a section that was torn down and drawn
  // again would come back without this text.
  await page.locator(`#${id}`).fill(`${id} 的内容`);
}

describe("the app in Chromium", () => {
  it("lands a first start with empty storage on the consent route", async () => {
    const page = await suite.open("/", { firstRun: true });
    expect(pathOf(page)).toBe("/privacy-consent");
    expect(await page.getAttribute("html", "lang")).toBe("zh-CN");
    expect(await page.title()).toBe("栖桐");
  });

  it("switches the five tabs in order and keeps each tab's page with its state", async () => {
    const page = await suite.open("/");
    expect(pathOf(page)).toBe("/workbench");
    await addProbe(page, "workbench-probe");
    // The workbench comes last so that the loop ends on the tab holding the probe, after the other
    // four have each been shown.
    for (const [label, path] of [
      ["策略库", "/strategies"],
      ["扫描", "/scanner"],
      ["图表", "/chart"],
      ["研究", "/research"],
      ["工作台", "/workbench"],
    ]) {
      await tab(page, label).tap();
      // The path is read once, without polling, so the switch must be done by the time the tap
      // returns.
      expect(pathOf(page)).toBe(path);
      expect(await tab(page, label).getAttribute("aria-current")).toBe("page");
    }
    expect(await page.locator("#workbench-probe").inputValue()).toBe("workbench-probe 的内容");
  });

  it("returns from a pushed page to the tab with its state on back", async () => {
    const page = await suite.open("/scanner");
    await addProbe(page, "scanner-probe", { href: "/stock/600519" });
    await page.locator("#scanner-probe-link").tap();
    expect(pathOf(page)).toBe("/stock/600519");
    await page.getByRole("heading", { name: "600519" }).waitFor();
    await page.goBack();
    // Going back within the app loads no new document, so the path is awaited before the probe is
    // read.
    await page.waitForFunction(() => location.pathname === "/scanner");
    expect(await page.locator("#scanner-probe").inputValue()).toBe("scanner-probe 的内容");
    await page.getByRole("navigation", { name: "主导航" }).waitFor();
  });

  it("keeps text typed into a page pushed in a tab through two tab switches; re-tapping the tab pops it", async () => {
    const page = await suite.open("/chart");
    // With nav set to branch the page opens inside the chart tab: the tab bar stays in reach, and
    // coming back to the tab finds the pushed page rather than /chart.
    await addProbe(page, "chart-probe", { href: "/stock/000001", nav: "branch" });
    await page.locator("#chart-probe-link").tap();
    expect(pathOf(page)).toBe("/stock/000001");
    // This probe lands in the pushed page, now the section on show, so each level of the tab has
    // its own field to check.
    await addProbe(page, "pushed-probe");
    await tab(page, "扫描").tap();
    await tab(page, "图表").tap();
    expect(pathOf(page)).toBe("/stock/000001");
    expect(await page.locator("#pushed-probe").inputValue()).toBe("pushed-probe 的内容");
    // The chart tab is already current, so this tap pops instead of switching: the pushed section
    // leaves the DOM while the one below keeps its field.
    await tab(page, "图表").tap();
    expect(pathOf(page)).toBe("/chart");
    expect(await page.locator("#pushed-probe").count()).toBe(0);
    expect(await page.locator("#chart-probe").inputValue()).toBe("chart-probe 的内容");
  });

  it("keeps the stored theme over a reload", async () => {
    // The browser's scheme is light and the stored mode dark, so a dark page can only come from
    // the stored preference, before and after the reload.
    const page = await suite.open("/workbench", {
      prefs: { preferences_v1: JSON.stringify({ themeMode: { v: "dark", t: 1 } }) },
      scheme: "light",
    });
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(await page.getAttribute("html", "data-theme")).toBe("dark");
    expect(await background()).toBe("rgb(15, 15, 15)");
    await page.reload();
    await page.waitForSelector("[data-location]", { state: "attached" });
    expect(await page.getAttribute("html", "data-theme")).toBe("dark");
    expect(await background()).toBe("rgb(15, 15, 15)");
  });

  it("shows the not-found page for an unknown path, with a way back to the workbench", async () => {
    const page = await suite.open("/no/such/page");
    await page.getByText("页面不存在").waitFor();
    await page.getByRole("button", { name: "回到工作台" }).tap();
    await page.waitForFunction(() => location.pathname === "/workbench");
  });

  it.each(["light", "dark"] as const)("draws the shell at 390×844 in the %s theme", async (scheme) => {
    const page = await suite.open("/research", { scheme });
    // Text drawn before the web fonts arrive would make the picture vary from run to run.
    await page.evaluate(() => document.fonts.ready);
    await shot(page, `shell-${scheme}`);
    const bar = await page.getByRole("navigation", { name: "主导航" }).boundingBox();
    // The bar's lower edge must lie within the 844px screen: a top of 780 with a height of 64 just
    // passes, one pixel more fails.
    expect(bar!.y + bar!.height).toBeLessThanOrEqual(844);
    expect(bar!.width).toBe(390);
  });
});

describe("the shared components in a production build", () => {
  let served: ServedPage;
  beforeAll(async () => {
    served = await buildAndServe(join(import.meta.dirname, "pages/uiKit"));
  });
  afterAll(async () => {
    // If the build fails, served is never assigned, yet this hook still runs; the optional call
    // keeps a second error from hiding the first.
    await served?.close();
  });

  it("shows a dialog and a toast", async () => {
    const page = await suite.blank();
    await page.goto(served.url);
    await page.waitForSelector("body[data-ready=true]", { state: "attached" });
    // evaluate waits for any promise it is handed, so openDialog must not return one that settles
    // only with the user's answer. The answer is read from the body's data-dialog-answer instead.
    await page.evaluate(() => (window as unknown as { openDialog: () => void }).openDialog());
    await page.getByText("无法发送反馈").waitFor();
    await page.getByRole("button", { name: "确定" }).tap();
    await page.waitForSelector("body[data-dialog-answer=ok]", { state: "attached" });
    await page.evaluate(() => (window as unknown as { openToast: () => void }).openToast());
    await page.getByRole("status").getByText("链接即将上线").waitFor();
    await page.evaluate(() => (window as unknown as { openKitToast: () => void }).openKitToast());
    await page.getByText("已保存").waitFor();
  });

  it("fits the loading placeholder to the height of its box", async () => {
    const page = await suite.blank();
    await page.goto(served.url);
    await page.waitForSelector("body[data-ready=true]", { state: "attached" });
    // Measures one box: a missing strip counts as height 0, and message is true only if the
    // loading text is the box's entire text. So box-40 expects a 3px strip without words, box-80
    // both.
    const fit = (id: string) =>
      page.evaluate((boxId) => {
        const box = document.getElementById(boxId)!;
        const strip = box.querySelector<HTMLElement>('[data-testid="progress-strip"]');
        return { strip: strip?.getBoundingClientRect().height ?? 0, message: box.textContent === "加载中" };
      }, id);
    expect(await fit("box-0")).toEqual({ strip: 0, message: false });
    expect(await fit("box-40")).toEqual({ strip: 3, message: false });
    expect(await fit("box-80")).toEqual({ strip: 3, message: true });
    expect(await fit("box-auto")).toEqual({ strip: 3, message: true });
  });
});
