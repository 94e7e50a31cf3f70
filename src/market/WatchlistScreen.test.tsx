// @vitest-environment happy-dom
import { act, configure, render, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ServerHarness } from "../../test-support/devServerHarness.ts";
import { screenHarness } from "../../test-support/renderScreen.tsx";
import { PrefKeys } from "../data/store/index.ts";
import { toneClass } from "./marketSection.tsx";
import { addToWatchlist, watchlistProvider } from "./records/index.ts";
import { WatchlistQuoteCell, WatchlistScreen, watchlistTexts } from "./WatchlistScreen.tsx";
import styles from "./WatchlistScreen.module.css";
import { WatchlistToggle, watchlistToggleTexts } from "./WatchlistToggle.tsx";

const QUOTE = "/api/v1/market/quote";
// Screen tests talk to the development server and wait out the search pause: slow under a busy machine.
vi.setConfig({ testTimeout: 15_000 });
configure({ asyncUtilTimeout: 5000 });
const harness = screenHarness();
const server = () => ServerHarness.around(harness.server());

type Item = readonly [symbol: string, name: string, addedAt: number];

/** The watchlist stored on the device before the app starts, as JSON text. */
const stored = (...items: Item[]) => ({
  [PrefKeys.watchlist]: JSON.stringify(items.map(([symbol, name, addedAt]) => ({ symbol, name, addedAt }))),
});

/** The sheet open, with a star for 五粮液 beside it as another screen would show one. */
function openSheet(...items: Item[]) {
  return harness.renderScreen(
    <>
      <WatchlistToggle symbol="sz000858" name="五粮液" />
      <WatchlistScreen visible onClose={() => {}} />
    </>,
    { prefs: stored(...items) },
  );
}

/** The texts of the rows, top to bottom. */
const rowTexts = () =>
  within(screen.getByRole("list", { name: watchlistTexts.title }))
    .getAllByRole("listitem")
    .map((row) => row.textContent);

describe("WatchlistScreen", () => {
  it("shows the title and the empty text without asking for quotes", async () => {
    await openSheet();
    expect(screen.getByText(watchlistTexts.title)).toBeTruthy();
    expect(screen.getByText(watchlistTexts.empty)).toBeTruthy();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await server().requests(QUOTE)).toEqual([]);
  });

  it("lists newest first with prices, the symbol for an empty name, and 暂无行情 once a reply lacks the symbol", async () => {
    await server().fault(QUOTE, { kind: "slow", delayMs: 300, times: 1 });
    await openSheet(["sh600519", "贵州茅台", 1], ["sh999999", "", 2]);
    expect(rowTexts()).toEqual([
      `sh999999${watchlistTexts.quoteLoading}`,
      `贵州茅台${watchlistTexts.quoteLoading}`,
    ]);
    await waitFor(() => expect(rowTexts()[1]).toMatch(/^贵州茅台\d+\.\d{2}[+-]\d+\.\d{2}%$/));
    expect(rowTexts()[0]).toBe(`sh999999${watchlistTexts.noQuote}`);
    expect(screen.getByText(watchlistTexts.noQuote).classList.contains(styles.missing)).toBe(true);
  });

  it("shows 暂无行情 for a stored symbol that is no market code, without sending it", async () => {
    const long = `sh${"6".repeat(20_000)}`;
    await openSheet(["sh600519", "贵州茅台", 1], [long, "长代码", 2], ["茅台", "", 3]);
    await waitFor(() => expect(rowTexts()[2]).toMatch(/^贵州茅台\d/));
    expect(rowTexts().slice(0, 2)).toEqual([
      `茅台${watchlistTexts.noQuote}`,
      `长代码${watchlistTexts.noQuote}`,
    ]);
    expect((await server().requests(QUOTE)).map((r) => r.rawQuery)).toEqual(["symbols=sh600519"]);
  });

  it("moves a re-added symbol to the top, keeping one row for it", async () => {
    const { store } = await openSheet(["sh600519", "贵州茅台", 1], ["sz000001", "平安银行", 2]);
    expect(rowTexts().map((t) => t?.slice(0, 4))).toEqual(["平安银行", "贵州茅台"]);
    await act(() =>
      store.set(watchlistProvider, addToWatchlist({ symbol: "sh600519", name: "贵州茅台", addedAt: 3 })),
    );
    await waitFor(() => expect(rowTexts().map((t) => t?.slice(0, 4))).toEqual(["贵州茅台", "平安银行"]));
  });

  it("keeps the last quotes after a failed reload and shows 行情暂不可用 for the rest", async () => {
    const { user } = await openSheet(["sh600519", "贵州茅台", 1]);
    await waitFor(() => expect(rowTexts()[0]).toMatch(/^贵州茅台\d/));
    await server().fault(QUOTE, { kind: "status", status: 503 });
    await user.click(screen.getByRole("button", { name: watchlistToggleTexts.notListed }));
    await waitFor(() => expect(rowTexts()[0]).toBe(`五粮液${watchlistTexts.quoteUnavailable}`));
    expect(rowTexts()[1]).toMatch(/^贵州茅台\d+\.\d{2}/);
  });

  it("shows 行情暂不可用 in every row when the first quote request fails; the list stays usable", async () => {
    await server().fault(QUOTE, { kind: "http500" });
    const { user, store } = await openSheet(["sh600519", "贵州茅台", 1], ["sz000001", "平安银行", 2]);
    await waitFor(() =>
      expect(rowTexts()).toEqual([
        `平安银行${watchlistTexts.quoteUnavailable}`,
        `贵州茅台${watchlistTexts.quoteUnavailable}`,
      ]),
    );
    await user.click(screen.getAllByRole("button", { name: watchlistTexts.remove })[0]);
    await waitFor(() => expect(rowTexts()).toEqual([`贵州茅台${watchlistTexts.quoteUnavailable}`]));
    expect(store.get(watchlistProvider).map((i) => i.symbol)).toEqual(["sh600519"]);
  });
});

describe("WatchlistToggle", () => {
  it("adds and removes the stock, its tooltip following the list", async () => {
    const { user, store } = await openSheet();
    await user.click(screen.getByRole("button", { name: watchlistToggleTexts.notListed }));
    expect(store.get(watchlistProvider)).toEqual([
      { symbol: "sz000858", name: "五粮液", addedAt: expect.any(Number) },
    ]);
    await user.click(screen.getByRole("button", { name: watchlistToggleTexts.listed }));
    expect(store.get(watchlistProvider)).toEqual([]);
    expect(screen.getByRole("button", { name: watchlistToggleTexts.notListed })).toBeTruthy();
  });

  it("keeps the change on screen and shows a toast when the write fails", async () => {
    const { user, store, device } = await openSheet();
    device.prefs.writeFailure = new Error("disk full");
    await user.click(screen.getByRole("button", { name: watchlistToggleTexts.notListed }));
    expect((await screen.findByRole("status")).textContent).toBe("自选未能保存到本机，请稍后重试");
    expect(store.get(watchlistProvider).map((i) => i.symbol)).toEqual(["sz000858"]);
    expect(screen.getByRole("button", { name: watchlistToggleTexts.listed })).toBeTruthy();
  });
});

describe("WatchlistQuoteCell", () => {
  it.each([
    [{ price: 1688.5, changePercent: 0 }, "1688.50", "+0.00%", "rise"],
    [{ price: 9.1, changePercent: -1.256 }, "9.10", "-1.26%", "fall"],
  ] as const)("shows %o as %s over %s in the %s colour", (q, price, change, tone) => {
    render(<WatchlistQuoteCell state={{ kind: "quote", quote: { symbol: "sh600519", ...q } }} />);
    expect(screen.getByText(price)).toBeTruthy();
    expect(screen.getByText(change).classList.contains(toneClass(tone))).toBe(true);
  });
});
