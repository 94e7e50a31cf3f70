// @vitest-environment happy-dom
import { configure, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ServerHarness } from "../../test-support/devServerHarness.ts";
import { screenHarness } from "../../test-support/renderScreen.tsx";
import { StockDetailScreen, stockDetailTexts } from "./StockDetailScreen.tsx";
import { stockDepthTexts } from "./StockDepthSections.tsx";
import { stockDetailPath } from "../ui/index.ts";

// Screen tests talk to the development server and wait out the search pause: slow under a busy machine.
vi.setConfig({ testTimeout: 15_000 });
configure({ asyncUtilTimeout: 5000 });
const harness = screenHarness();
const server = () => ServerHarness.around(harness.server());
/**
 * The order matters, since tests pick paths by index: depth[0] is the valuation and depth[1] the
 * shareholders.
 */
const depth = ["valuation", "shareholders", "block-trade", "lock-up"].map((p) => `/api/v1/market/stock/${p}`);
/**
 * In the order the blocks stand on the page, because the first test compares the headings with
 * this list as a whole.
 */
const titles = [
  stockDepthTexts.valuation,
  stockDepthTexts.shareholders,
  stockDepthTexts.blockTrades,
  stockDepthTexts.lockUp,
];
/**
 * A section with an aria-label has the role region, so a block is found by its title. Searching
 * within it keeps a neighbour's identical text, such as 暂不可用, from matching.
 */
const block = (title: string) => screen.getByRole("region", { name: title });

describe("StockDetailScreen", () => {
  it("opens at its route with the decoded symbol as title and the four blocks with data", async () => {
    await harness.renderApp(stockDetailPath("sh600519"));
    await screen.findByRole("heading", { name: "sh600519" });
    // No wait is needed for the headings: DepthBlock renders its title in every state, before any
    // data has arrived.
    expect(screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent)).toEqual(titles);
    await waitFor(() => expect(within(block(stockDepthTexts.valuation)).getByText("市盈率")).toBeTruthy());
    // The pattern demands a sign and exactly one decimal: "环比 +3.2%" matches, "环比 3.2%" does not.
    await within(block(stockDepthTexts.shareholders)).findAllByText(/^环比 [+-]\d+\.\d%$/);
    await within(block(stockDepthTexts.blockTrades)).findAllByText(/^折溢价 [+-]\d+\.\d%$/);
    await within(block(stockDepthTexts.lockUp)).findAllByText(/^\d+\.\d{2}亿$/);
  });

  it("shows 暂不可用 under each heading when all four requests fail", async () => {
    // The faults go in before rendering, because all four blocks ask for their data when they
    // mount.
    for (const path of depth) await server().fault(path, { kind: "http500" });
    await harness.renderScreen(<StockDetailScreen symbol="sh600519" />);
    for (const title of titles) await within(block(title)).findByText("暂不可用");
  });

  it("fails one block alone, and shows zeros and 暂无数据 for a stock the service does not know", async () => {
    await server().fault(depth[1], { kind: "status", status: 503 });
    await harness.renderScreen(<StockDetailScreen symbol="sh999999" />);
    await within(block(stockDepthTexts.shareholders)).findByText("暂不可用");
    // For an unknown symbol the valuation still arrives as an object, not an empty list, so
    // DepthBlock renders its rows, five of them with 0.00. The list blocks below get empty arrays
    // and show 暂无数据.
    await waitFor(() =>
      expect(within(block(stockDepthTexts.valuation)).getAllByText("0.00")).toHaveLength(5),
    );
    await within(block(stockDepthTexts.blockTrades)).findByText("暂无数据");
    await within(block(stockDepthTexts.lockUp)).findByText("暂无数据");
  });

  it("reads a bare code from a link with its exchange prefix and asks for that symbol", async () => {
    await harness.renderApp(stockDetailPath("600519"));
    await screen.findByRole("heading", { name: "sh600519" });
    await within(block(stockDepthTexts.shareholders)).findAllByText(/^环比 [+-]\d+\.\d%$/);
    const asked = await server().requests(depth[0]);
    // One entry with the prefix means that the bare code was never sent to this path, neither
    // before nor after it was normalised.
    expect(asked.map((r) => r.rawQuery)).toEqual(["symbol=sh600519"]);
  });

  it("shows a notice and asks for nothing when the route names no A-share code", async () => {
    await harness.renderApp(stockDetailPath("贵州茅台"));
    await screen.findByText(stockDetailTexts.unknownSymbol);
    expect(screen.queryByRole("region", { name: stockDepthTexts.valuation })).toBeNull();
    // The unknown-symbol notice takes the place of StockDepthSections, so no block mounts and no
    // provider is read. An empty log for each path confirms it.
    for (const path of depth) expect(await server().requests(path)).toEqual([]);
  });
});
