// @vitest-environment happy-dom
import { configure, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ServerHarness } from "../../test-support/devServerHarness.ts";
import { screenHarness } from "../../test-support/renderScreen.tsx";
import { NewsFlashCard } from "./NewsLists.tsx";
import { NewsScreen } from "./NewsScreen.tsx";

// Screen tests talk to the development server and wait out the search pause: slow under a busy machine.
vi.setConfig({ testTimeout: 15_000 });
// A single stuck query gives up after 5 s, well ahead of the 15 s test limit, and so fails with
// its own message.
configure({ asyncUtilTimeout: 5000 });
const harness = screenHarness();
/**
 * A function, so that harness.server() is asked for inside a running test and not while the module
 * loads.
 */
const server = () => ServerHarness.around(harness.server());
const NEWS = "/api/v1/market/news";

describe("NewsScreen", () => {
  it("shows the flashes of each source in its own tab", async () => {
    const { user } = await harness.renderScreen(<NewsScreen />);
    expect(screen.getByText("资讯")).toBeTruthy();
    const eastmoney = await screen.findByRole("list", { name: "东财快讯" });
    expect(within(eastmoney).getAllByRole("listitem").length).toBeGreaterThan(0);
    expect(within(eastmoney).getAllByText(/^\d{2}:\d{2}$/).length).toBeGreaterThan(0);
    // Until the switch the tab label is the one element with this text. Afterwards the cards of
    // the source carry it too, so the next lookups stay within the list.
    await user.click(screen.getByText("财联社"));
    const cls = await screen.findByRole("list", { name: "财联社" });
    // Each card names its source once, so equal counts mean that no flash of another source is in
    // the list.
    expect(within(cls).getAllByText("财联社").length).toBe(within(cls).getAllByRole("listitem").length);
    expect(screen.queryByRole("list", { name: "东财快讯" })).toBeNull();
    // Exact equality also rules out a repeated or extra request: one first page of 20 per source,
    // in the order the tabs were opened.
    expect((await server().requests(NEWS)).map((r) => r.rawQuery)).toEqual([
      "source=eastmoney&page=1&pageSize=20",
      "source=cls&page=1&pageSize=20",
    ]);
  });

  it("fails or empties one source's page only", async () => {
    // Set before rendering, because the first tab asks as soon as it is shown.
    await server().fault(NEWS, { kind: "http500", times: 1 });
    const { user } = await harness.renderScreen(<NewsScreen />);
    await screen.findByText("暂不可用");
    // Must be in place before the click, which opens the page that is to receive the empty list.
    await server().fault(NEWS, { kind: "empty" });
    await user.click(screen.getByText("财联社"));
    await screen.findByText("暂无快讯");
    // 暂无数据 is the general empty text; the news list passes its own in its place.
    expect(screen.queryByText("暂无数据")).toBeNull();
  });
});

describe("NewsFlashCard", () => {
  it("shows markup from the source as text, with the time, source and stock chip", async () => {
    const content = '<img src=x onerror="alert(1)"><b>茅台</b> 公告';
    await harness.renderScreen(
      <>
        <NewsFlashCard
          flash={{
            content,
            time: new Date(2024, 5, 14, 9, 5).getTime(),
            source: "sina",
            stockCode: "000858",
            stockName: "五粮液",
          }}
        />
        <NewsFlashCard
          flash={{
            content: "无股票",
            time: new Date(2024, 5, 14, 23, 59).getTime(),
            source: "cls",
            stockName: "五粮液",
          }}
        />
      </>,
    );
    expect(screen.getByText(content)).toBeTruthy();
    // Had the content been inserted as HTML, these elements would exist.
    expect(document.querySelector("img, b")).toBeNull();
    // The time was built from local date parts, so 09:05 is expected in whatever time zone the
    // test runs.
    expect(screen.getByText("09:05")).toBeTruthy();
    expect(screen.getByText("sina")).toBeTruthy();
    expect(screen.getByText("五粮液 000858")).toBeTruthy();
    expect(screen.getByText("23:59")).toBeTruthy();
    // A string matches an element's full text, so the first card's "五粮液 000858" does not count.
    // This checks that the second card, which has a name but no code, shows no chip.
    expect(screen.queryByText("五粮液")).toBeNull();
  });
});
