// @vitest-environment happy-dom
import { configure, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ServerHarness } from "../../test-support/devServerHarness.ts";
import { screenHarness } from "../../test-support/renderScreen.tsx";
import { sheetOpened } from "../../test-support/sheets.ts";
import { stockFundFlowProvider, type DragonTigerItem } from "../data/repositories/index.ts";
import { DragonTigerRow, DragonTigerSection } from "./DragonTigerSection.tsx";
import { MarketEnvScreen, marketEnvTabs } from "./MarketEnvScreen.tsx";
import { MarketFundFlowSection } from "./MarketFundFlowSection.tsx";
import { toneClass } from "./marketSection.tsx";
import {
  MarginSection,
  MarginView,
  NorthboundHistoryView,
  NorthboundRealtimeSummary,
  NorthboundSection,
} from "./NorthboundSection.tsx";
import { StockFundFlowTab, stockFundFlowTexts } from "./StockFundFlowTab.tsx";
import { stockSearchTexts } from "./StockSearchSheet.tsx";

// Screen tests talk to the development server and wait out the search pause: slow under a busy machine.
vi.setConfig({ testTimeout: 15_000 });
configure({ asyncUtilTimeout: 5000 });
const harness = screenHarness();
const server = () => ServerHarness.around(harness.server());
/**
 * Used both for setting faults and for comparing the recorded request paths, so the two have the
 * same form.
 */
const api = (path: string) => `/api/v1/market/${path}`;

/** The sign colour of an element, if it wears one. */
const toneOf = (element: Element) =>
  (["rise", "fall"] as const).find((tone) => element.classList.contains(toneClass(tone)));
/**
 * Gives undefined for an element with neither colour, which is how the tests below check that a
 * figure is plain. The text must match exactly one element.
 */
const colorOf = (text: string | RegExp) => toneOf(screen.getByText(text));

describe("market sections", () => {
  it("shows the market fund flow rows, signed and coloured by sign", async () => {
    await harness.renderScreen(<MarketFundFlowSection />);
    // Checked without waiting, as the loading state is there only until the answer comes.
    expect(screen.getByLabelText("加载中...")).toBeTruthy();
    await screen.findByText("主力净额");
    for (const label of ["主力净额", "超大单净额", "大单净额", "中单净额", "小单净额"]) {
      // Relies on the row's markup, where the value directly follows its label.
      const value = screen.getByText(label).nextElementSibling as HTMLElement;
      // Takes the three forms of `formatSignedAmount`: "+1.23 亿", "-5.68 万" and "+250". The bare
      // "–" of a value that can't be shown fails.
      expect(value.textContent).toMatch(/^[+-]\d+(\.\d{2} [亿万])?$/);
      // The colour is checked against the printed sign, so the test holds for whatever figures the
      // server sends.
      expect(toneOf(value)).toBe(value.textContent?.startsWith("+") ? "rise" : "fall");
    }
    // The percent row has a suffix and so always two decimals, unlike the amounts, where small
    // ones are whole numbers.
    const percent = screen.getByText("主力净占比").nextElementSibling!;
    expect(percent.textContent).toMatch(/^[+-]\d+\.\d{2}%$/);
  });

  it.each([
    ["fundflow/market", () => <MarketFundFlowSection />],
    ["margin", () => <MarginSection />],
    ["dragon-tiger", () => <DragonTigerSection />],
  ])("shows 暂不可用 and never the error's text when %s fails", async (path, section) => {
    // The message is distinctive text that the section must not pass on to the screen.
    await server().fault(api(path), { kind: "status", status: 503, message: "上游超时" });
    await harness.renderScreen(section());
    await screen.findByText("暂不可用");
    expect(screen.queryByText(/上游超时/)).toBeNull();
  });

  it("lets the northbound parts load and fail on their own", async () => {
    // Only the realtime path fails; the history next to it must load as usual, which is why each
    // part is searched within its own test id.
    await server().fault(api("northbound/realtime"), { kind: "http500" });
    await harness.renderScreen(<NorthboundSection />);
    await within(screen.getByTestId("northbound-realtime")).findByText("暂不可用");
    await within(screen.getByTestId("northbound-history")).findByText("合计净额(近 30 日,亿)");
    expect(screen.getByText("沪股通净额")).toBeTruthy();
  });

  it("shows 暂无实时数据 over an intact history when today's list is empty", async () => {
    await server().fault(api("northbound/realtime"), { kind: "empty" });
    await harness.renderScreen(<NorthboundSection />);
    await screen.findByText("暂无实时数据");
    await screen.findByText("合计净额(近 30 日,亿)");
  });

  it("writes the northbound and margin figures as the tabs lay them out", async () => {
    // Seven days, 05-10 to 05-16, oldest first. The three nets are −1.5, 1.5 and 0, so each prints
    // a different text and can be looked up alone.
    const days = Array.from({ length: 7 }, (_, i) => ({
      date: `2024-05-1${i}`,
      shNet: -1.5,
      szNet: 1.5,
      totalNet: 0,
    }));
    await harness.renderScreen(
      <>
        <NorthboundRealtimeSummary ticks={[{ net: 3 }, { net: -12.345 }]} />
        <NorthboundHistoryView days={days} />
        <MarginView points={[{ date: "5/17", rzBalance: 1.5e4, rqBalance: 900.25 }]} />
      </>,
    );
    // The ticks are running totals: the last one, −12.345, is shown, not the sum −9.345. This
    // summary line has no sign colour even when negative.
    expect(colorOf("当日实时累计净额 = -12.35 亿")).toBeUndefined();
    // The number in the heading is the count of days passed in, not a fixed 30.
    expect(screen.getByText("合计净额(近 7 日,亿)")).toBeTruthy();
    // The latest day is the last of the list, shown without its year.
    expect(screen.getByText("最新日 05-16")).toBeTruthy();
    // Zero counts as a rise, in its "+" as in its colour.
    expect(colorOf("+0.00 亿")).toBe("rise");
    expect(colorOf("-1.50 亿")).toBe("fall");
    expect(screen.getByText("融资余额走势(近 1 日,亿)")).toBeTruthy();
    // `getByText` fails on a second match, so just one of the three views may show this text.
    expect(screen.getByText("暂无数据")).toBeTruthy();
    // A date that isn't in the year-month-day form is shown as it came.
    expect(screen.getByText("最新日 5/17")).toBeTruthy();
    // The sum of both balances, 15000 + 900.25, stays in 亿 and has neither sign nor colour, being
    // a level and not a flow.
    expect(colorOf("15900.25 亿")).toBeUndefined();
    expect(screen.getByText("两融余额合计")).toBeTruthy();
  });

  it("lists dragon-tiger rows with signed, coloured changes and plain stats", async () => {
    const item: DragonTigerItem = {
      date: "2024-05-17",
      code: "600519",
      name: "贵州茅台股份有限公司特别长的名称",
      changePercent: -9.98,
      closePrice: 1650,
      turnoverRate: 1.234,
      netAmt: -123.4,
      reason: "",
    };
    // The second row differs only in code, change and net amount, so the turnover and the date are
    // each expected twice below.
    await harness.renderScreen(
      <>
        <DragonTigerRow item={item} />
        <DragonTigerRow item={{ ...item, code: "000858", changePercent: 0, netAmt: 88 }} />
      </>,
    );
    expect(colorOf("-9.98%")).toBe("fall");
    expect(colorOf("+0.00%")).toBe("rise");
    // Net amounts stay plain: the minus is kept, but no colour is given, and the positive 88 has
    // no "+".
    expect(colorOf("-123.40 万元")).toBeUndefined();
    expect(screen.getByText("88.00 万元")).toBeTruthy();
    expect(screen.getAllByText("1.23%")).toHaveLength(2);
    expect(screen.getAllByText("2024-05-17")).toHaveLength(2);
  });
});

describe("StockFundFlowTab", () => {
  it("asks for a stock first, then shows its flows newest first; a failure keeps the picker", async () => {
    const { user, store } = await harness.renderScreen(<StockFundFlowTab />);
    expect(screen.getByText(stockFundFlowTexts.pick)).toBeTruthy();
    expect(screen.getByText(stockFundFlowTexts.noStock)).toBeTruthy();
    // Without a picked stock there is nothing to ask for, so no request may have gone out.
    expect(await server().requests(api("fundflow/stock"))).toEqual([]);

    await user.click(screen.getByRole("button", { name: stockFundFlowTexts.pick }));
    // The sheet has to be open before its search field is typed into.
    await sheetOpened();
    await user.type(screen.getByLabelText(stockSearchTexts.placeholder), "茅台");
    await user.click(await screen.findByRole("button", { name: /贵州茅台/ }));
    await screen.findByRole("table");
    // The picker button takes the stock's name after the pick; later steps find it by that name.
    expect(screen.getByRole("button", { name: "贵州茅台" })).toBeTruthy();
    // Reads the provider the tab uses, so the table is compared with the data behind it rather
    // than with fixed figures.
    const points = await store.get(stockFundFlowProvider("sh600519"));
    const rows = within(screen.getByRole("table")).getAllByRole("row");
    // One row for each point, so nothing else in the table may have the row role.
    expect(rows).toHaveLength(points.length);
    // The points run oldest first and the table the other way round: its first row has the last
    // point's date, cut to the ten characters of the day.
    expect(within(rows[0]).getAllByRole("cell")[0].textContent).toBe(
      points[points.length - 1].date.slice(0, 10),
    );
    expect(within(rows[rows.length - 1]).getAllByRole("cell")[0].textContent).toBe(
      points[0].date.slice(0, 10),
    );

    // Set only now, after the first stock has loaded. The second stock is another key of the
    // provider and needs a request of its own, which then fails.
    await server().fault(api("fundflow/stock"), { kind: "http500" });
    await user.click(screen.getByRole("button", { name: "贵州茅台" }));
    await sheetOpened();
    await user.type(screen.getByLabelText(stockSearchTexts.placeholder), "五粮液");
    await user.click(await screen.findByRole("button", { name: /五粮液/ }));
    await screen.findByText("暂不可用");
    // The button already names the new stock although its flows failed, so the user can pick again
    // from there.
    expect(screen.getByRole("button", { name: "五粮液" })).toBeTruthy();
  });
});

describe("MarketEnvScreen", () => {
  it("shows its five tabs and keeps the picked stock across tab switches", async () => {
    const { user } = await harness.renderScreen(<MarketEnvScreen />);
    expect(screen.getByText("市场环境")).toBeTruthy();
    for (const { label } of marketEnvTabs) expect(screen.getByText(label)).toBeTruthy();
    await screen.findByText("主力净额");
    // Pages are built when first shown: nothing of the other tabs has been asked for.
    const asked = (await server().requests()).map((r) => r.path);
    // Compares the complete list of paths, so a request from a tab not yet opened, or a repeated
    // one, would fail.
    expect(asked).toEqual([api("fundflow/market")]);

    await user.click(screen.getByText("个股资金"));
    await user.click(screen.getByRole("button", { name: stockFundFlowTexts.pick }));
    await sheetOpened();
    await user.type(screen.getByLabelText(stockSearchTexts.placeholder), "五粮液");
    await user.click(await screen.findByRole("button", { name: /五粮液/ }));
    await screen.findByRole("table");

    await user.click(screen.getByText("龙虎榜"));
    // Role queries skip hidden elements, so a page that is kept but hidden counts as gone here.
    await waitFor(() => expect(screen.queryByRole("button", { name: "五粮液" })).toBeNull());
    await user.click(screen.getByText("个股资金"));
    // Looked up without waiting: this tab is in `keptTabs`, so stock and table must be there at
    // once, not loaded again.
    expect(screen.getByRole("button", { name: "五粮液" })).toBeTruthy();
    expect(screen.getByRole("table")).toBeTruthy();
  });

  it("asks again for a failed tab's data when the tab is shown again", async () => {
    // With `times: 1` only the first request fails, so the data can appear only if the tab asks a
    // second time.
    await server().fault(api("dragon-tiger"), { kind: "http500", times: 1 });
    const { user } = await harness.renderScreen(<MarketEnvScreen />);
    await user.click(screen.getByText("龙虎榜"));
    await screen.findByText("暂不可用");
    // Leaving the tab drops its page, as it isn't in `keptTabs`; coming back builds it anew.
    await user.click(screen.getByText("大盘资金"));
    await user.click(screen.getByText("龙虎榜"));
    expect((await screen.findAllByText("收盘价")).length).toBeGreaterThan(0);
    expect(screen.queryByText("暂不可用")).toBeNull();
  });

  it("moves to the next and previous tab on a sideways swipe, not on a vertical one", async () => {
    await harness.renderScreen(<MarketEnvScreen />);
    // The touches go to the element around the tab panel, which stays the same while the pages in
    // it change.
    const pages = screen.getByRole("tabpanel").parentElement!;
    // Points are [x, y]. Only the start and the end are sent, so the swipe is judged from the
    // distance between them.
    const swipe = (from: [number, number], to: [number, number]) => {
      fireEvent.touchStart(pages, { touches: [{ clientX: from[0], clientY: from[1] }] });
      fireEvent.touchEnd(pages, { changedTouches: [{ clientX: to[0], clientY: to[1] }] });
    };
    // 180 to the left and 20 down: clearly sideways, so the next tab opens.
    swipe([300, 400], [120, 420]);
    await screen.findByText(stockFundFlowTexts.noStock);
    // 30 to the right but 300 down is a scroll, and the tab must stay.
    swipe([200, 200], [230, 500]);
    expect(screen.getByText(stockFundFlowTexts.noStock)).toBeTruthy();
    // 200 to the right goes back to the first tab.
    swipe([100, 400], [300, 400]);
    await screen.findByText("主力净额");
    // The same swipe on the first tab has nowhere to go and must not wrap round to the last.
    swipe([100, 400], [300, 400]);
    expect(screen.getByText("主力净额")).toBeTruthy();
  });
});
