// @vitest-environment happy-dom
import { act, configure, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { ServerHarness } from "../../test-support/devServerHarness.ts";
import { screenHarness } from "../../test-support/renderScreen.tsx";
import type { SymbolInfo } from "../data/repositories/index.ts";
import { SEARCH_DEBOUNCE_MS } from "./stockSearch.ts";
import { StockSearchSheet, stockSearchTexts } from "./StockSearchSheet.tsx";

const SEARCH = "/api/v1/market/search";
// Screen tests talk to the development server and wait out the search pause: slow under a busy machine.
vi.setConfig({ testTimeout: 15_000 });
configure({ asyncUtilTimeout: 5000 });
const harness = screenHarness();
const server = () => ServerHarness.around(harness.server());

/** A caller of the sheet: a button opens it; a pick is recorded and closes it, as callers do. */
function Caller({ picked }: { picked: SymbolInfo[] }) {
  // Starts open, so the search field is there right after rendering.
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        打开
      </button>
      <StockSearchSheet
        visible={open}
        onClose={() => setOpen(false)}
        onSelected={(stock) => {
          picked.push(stock);
          setOpen(false);
        }}
      />
    </>
  );
}

/**
 * Renders the caller with its sheet open. The returned array is the one Caller pushes into, so a
 * test can read it after a click without asking again.
 */
async function open() {
  const picked: SymbolInfo[] = [];
  const { user } = await harness.renderScreen(<Caller picked={picked} />);
  const field = screen.getByLabelText(stockSearchTexts.placeholder);
  return { picked, field, user };
}

/**
 * The queries in the order of the server's log and still percent-encoded, so a test can check both
 * how many searches were sent and their exact keywords.
 */
const queriesSent = async () => (await server().requests(SEARCH)).map((r) => r.rawQuery);
/** Waits inside act, so that whatever arrives meanwhile is rendered. */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
/** Longer than the debounce, so a pending search has started (or would have). */
const pastDebounce = () => pause(SEARCH_DEBOUNCE_MS + 150);

describe("StockSearchSheet", () => {
  it("shows its title and hint, searches by Chinese name and hands back the picked stock", async () => {
    const { picked, field, user } = await open();
    expect(screen.getByText(stockSearchTexts.title)).toBeTruthy();
    expect(screen.getByText(stockSearchTexts.hint)).toBeTruthy();
    await user.type(field, "茅台");
    const list = await screen.findByRole("list", { name: "匹配的股票" });
    const row = within(list).getByRole("button", { name: /贵州茅台/ });
    expect(within(row).getByText("sh600519")).toBeTruthy();
    await user.click(row);
    expect(picked).toEqual([{ symbol: "sh600519", name: "贵州茅台" }]);
    // The log holds the encoded form, %E8%8C%85%E5%8F%B0 for 茅台. Two characters were typed, yet a
    // single request went out.
    expect(await queriesSent()).toEqual([`keyword=${encodeURIComponent("茅台")}`]);
  });

  it("sends one request for five quick keystrokes, for the full text", async () => {
    const { field, user } = await open();
    await user.type(field, "60051");
    await screen.findByRole("button", { name: /贵州茅台/ });
    // The row may appear before a surplus search would start. Waiting out the debounce gives such
    // a request time to reach the log, so the count below means something.
    await pastDebounce();
    expect(await queriesSent()).toEqual(["keyword=60051"]);
  });

  it("clears the list without a request when only spaces are left, and shows the hint for no match", async () => {
    const { field, user } = await open();
    await user.type(field, "000858");
    await screen.findByRole("button", { name: /五粮液/ });
    await user.clear(field);
    // Spaces are text in the field but no keyword, a different case from the empty field that
    // clear leaves behind.
    await user.type(field, "   ");
    await waitFor(() => expect(screen.getByText(stockSearchTexts.hint)).toBeTruthy());
    await pastDebounce();
    // Still the one search from before: neither clearing the field nor typing spaces has added a
    // request.
    expect(await queriesSent()).toEqual(["keyword=000858"]);

    await user.clear(field);
    await user.type(field, "没有这只股票");
    // An unknown keyword does send a request, the second in the log. It is awaited first because
    // the hint may still be on screen from the spaces, and the next check could then pass too
    // early.
    await waitFor(async () => expect(await queriesSent()).toHaveLength(2));
    await waitFor(() => expect(screen.getByText(stockSearchTexts.hint)).toBeTruthy());
    expect(screen.queryByRole("list", { name: "匹配的股票" })).toBeNull();
  });

  it("sends nothing when it closes within the pause after typing", async () => {
    const { field, user } = await open();
    await user.type(field, "600519");
    // The mask is antd-mobile's backdrop, found by its class. The click has to land before the
    // debounce ends, while the search is still pending.
    await user.click(document.querySelector<HTMLElement>(".adm-mask")!);
    // Right after the click the log would be empty in any case; only after the debounce does an
    // empty log show that the pending search was dropped.
    await pastDebounce();
    expect(await queriesSent()).toEqual([]);
  });

  it("keeps the newer keyword's rows when an older slow reply lands after them", async () => {
    // Only the first search is held back, by 1200 ms. The second is answered at normal speed and
    // so overtakes it.
    await server().fault(SEARCH, { kind: "slow", delayMs: 1200, times: 1 });
    const { field, user } = await open();
    await user.type(field, "茅台");
    // The first search must really be on its way. If the text changed within the debounce, it
    // would never be sent and there would be no late reply to test.
    await waitFor(async () => expect(await queriesSent()).toHaveLength(1));
    expect(screen.getByText(stockSearchTexts.searching)).toBeTruthy();
    await user.clear(field);
    await user.type(field, "五粮液");
    await screen.findByRole("button", { name: /五粮液/ });
    // At 1300 ms this outlasts the 1200 ms delay, and it starts after the second result is shown,
    // so the older reply has had time to land when the rows are checked.
    await pause(1300);
    expect(screen.getByRole("button", { name: /五粮液/ })).toBeTruthy();
    expect(screen.queryByRole("button", { name: /贵州茅台/ })).toBeNull();
    // The late reply must not leave the searching text behind either.
    expect(screen.queryByText(stockSearchTexts.searching)).toBeNull();
  });

  it("empties the list on a failed search and stays usable", async () => {
    await server().fault(SEARCH, { kind: "http500", times: 1 });
    const { field, user } = await open();
    await user.type(field, "茅台");
    // The hint is also on screen before anything is typed, so waiting for the request first ties
    // the next check to the failed search.
    await waitFor(async () => expect(await queriesSent()).toHaveLength(1));
    await waitFor(() => expect(screen.getByText(stockSearchTexts.hint)).toBeTruthy());
    await user.clear(field);
    // The same keyword on purpose: the failure must not stand as its result. The fault was used up
    // by the first request, so this search succeeds.
    await user.type(field, "茅台");
    await screen.findByRole("button", { name: /贵州茅台/ });
  });
});
