// @vitest-environment happy-dom
import { cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, expect, it, vi } from "vitest";
import { strategyCatalog } from "../../../strategy/catalog/index.ts";
import { StrategyPickerSheet } from "./StrategyPickerSheet.tsx";
import styles from "./StrategyPickerSheet.module.css";

// Both tests render into the same document. Without unmounting, rows left from the first would
// make getByRole in the second find two matches and throw.
afterEach(cleanup);

it("lists all 36 strategies once, in five family groups in enum order and catalog order inside", () => {
  render(<StrategyPickerSheet onSelected={() => {}} />);
  expect(screen.getByRole("heading", { name: "选择策略" })).toBeTruthy();
  // A section has the region role only when it has an accessible name, so this also depends on the
  // aria-label.
  const groups = screen.getAllByRole("region");
  expect(groups.map((g) => g.getAttribute("aria-label"))).toEqual([
    "趋势跟踪",
    "均值回归",
    "动量与相对强度",
    "波动率突破",
    "风险与退出管理",
  ]);
  const rows = groups.flatMap((g) => within(g).getAllByRole("button"));
  // Flattened groups can equal the catalog only while the catalog itself lists its families in
  // enum order.
  expect(rows.map((r) => r.querySelector(`.${styles.name}`)?.textContent)).toEqual(
    strategyCatalog().map((d) => d.name),
  );
  // Each row repeats its family label in a badge.
  expect(
    within(groups[1]!)
      .getAllByRole("button")
      .every((r) => r.textContent?.endsWith("均值回归")),
  ).toBe(true);
});

it("hands the tapped strategy's id to onSelected", async () => {
  const onSelected = vi.fn();
  render(<StrategyPickerSheet onSelected={onSelected} />);
  // A row's accessible name is the strategy name followed by its badge, hence a pattern anchored
  // at the start.
  await userEvent.click(screen.getByRole("button", { name: /^布林带均值回归/ }));
  await userEvent.click(screen.getByRole("button", { name: /^周期性再平衡退出/ }));
  expect(onSelected.mock.calls).toEqual([["bollinger_reversion"], ["periodic_rebalance_exit"]]);
});
