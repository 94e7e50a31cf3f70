// @vitest-environment happy-dom
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { screenHarness } from "../../../test-support/renderScreen.tsx";
import { workspaceContextProvider } from "../records/index.ts";
import { findStrategyById } from "../../strategy/catalog/index.ts";
import { ParameterSnapshot, type OverlayMarker } from "../../strategy/model/index.ts";
import { SignalDetailSheet } from "./SignalDetailSheet.tsx";

const h = screenHarness();

const macd = findStrategyById("macd_trend")!;
/**
 * The same snapshot of catalog defaults is used throughout, so a parameter chip that is not marked
 * as default would point to a changed value.
 */
const defaults = ParameterSnapshot.defaults(macd);
const entryRule = macd.rules.find((r) => r.kind === "entry")!;
/**
 * Months count from zero, so 2 is March. The date is built in local time at 15:00, well away from
 * midnight.
 */
const day = new Date(2024, 2, 5, 15).getTime();

/**
 * The defaults describe an entry marker with empty label and detail, which makes the title fall
 * back to the type's label and leaves the detail block out. The fields are spread last so that a
 * test can override any of them.
 */
const marker = (fields: Partial<OverlayMarker>): OverlayMarker => ({
  id: "m1",
  time: day,
  price: 12.5,
  type: "entry",
  label: "",
  ruleId: entryRule.id,
  detail: "",
  ...fields,
});

/**
 * Reads each value from the element right after its label. The label is matched together with its
 * "：", and a label that is not on screen makes getByText throw.
 */
const rows = () =>
  Object.fromEntries(
    ["规则", "价格", "日期"].map((label) => [
      label,
      screen.getByText(`${label}：`).nextElementSibling?.textContent,
    ]),
  );

describe("SignalDetailSheet", () => {
  it("explains an entry signal by its catalog rule, with the chart's default parameters", async () => {
    await h.renderScreen(
      <SignalDetailSheet
        marker={marker({ detail: "DIF 0.12 上穿 DEA 0.08" })}
        strategyId="macd_trend"
        params={defaults}
        onClose={() => {}}
      />,
    );
    // The marker has no label of its own, so this heading is the text for the type "entry".
    expect(screen.getByRole("heading").textContent).toBe("入场规则触发");
    expect(rows()).toEqual({ 规则: entryRule.id, 价格: "12.50", 日期: "2024-03-05" });
    expect(screen.getByText("详情")).toBeTruthy();
    expect(screen.getByText("DIF 0.12 上穿 DEA 0.08")).toBeTruthy();
    const explanation = screen.getByRole("region", { name: "规则说明" });
    expect(explanation.textContent).toContain(entryRule.title);
    expect(explanation.textContent).toContain("入场");
    // One chip is expected for each catalog parameter, and as the snapshot holds the defaults,
    // each must be flagged as such.
    const chips = screen.getByRole("region", { name: "参数" }).querySelectorAll("[data-default]");
    expect(chips).toHaveLength(macd.params.length);
    expect([...chips].every((c) => c.getAttribute("data-default") === "true")).toBe(true);
  });

  // The rule id "stop" belongs to no catalog rule, so the lookup finds nothing; the id itself
  // still appears in the rule row.
  it("leaves the explanation out for an engine exit such as an ATR stop", async () => {
    await h.renderScreen(
      <SignalDetailSheet
        marker={marker({ type: "stopHit", ruleId: "stop", label: "ATR 止损" })}
        strategyId="macd_trend"
        params={defaults}
        onClose={() => {}}
      />,
    );
    expect(screen.getByRole("heading").textContent).toBe("ATR 止损");
    expect(rows()["规则"]).toBe("stop");
    expect(screen.queryByText("规则说明")).toBeNull();
    expect(screen.queryByText("详情")).toBeNull();
    // The parameters depend on the strategy being known and not on the rule, so they stay when the
    // explanation is gone.
    expect(screen.getByRole("region", { name: "参数" })).toBeTruthy();
  });

  // Without a definition neither the rule nor the parameter list can be resolved. What comes from
  // the marker alone must still be readable.
  it("shows the marker and the button for a strategy the catalog does not know", async () => {
    await h.renderScreen(
      <SignalDetailSheet
        marker={marker({ detail: "x" })}
        strategyId="gone"
        params={defaults}
        onClose={() => {}}
      />,
    );
    expect(rows()["价格"]).toBe("12.50");
    expect(screen.getByText("x")).toBeTruthy();
    expect(screen.queryByText("规则说明")).toBeNull();
    expect(screen.queryByText("参数")).toBeNull();
    expect(screen.getByRole("button", { name: "用此参数去回测" })).toBeTruthy();
  });

  it("selects the strategy, closes, then opens its lab above the page", async () => {
    const closed: string[] = [];
    const s = await h.renderScreen(
      <SignalDetailSheet
        marker={marker({})}
        strategyId="macd_trend"
        params={defaults}
        onClose={() => closed.push("closed")}
      />,
    );
    await s.user.click(screen.getByRole("button", { name: "用此参数去回测" }));
    // The click has to reach the shared workspace context as well as the navigator, so the
    // selected strategy is read back from the store.
    expect(s.store.get(workspaceContextProvider).strategyId).toBe("macd_trend");
    expect(closed).toEqual(["closed"]);
    expect(s.navigation).toEqual([{ verb: "push", location: "/backtest/macd_trend", options: undefined }]);
  });
});
