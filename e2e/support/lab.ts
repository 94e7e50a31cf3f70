// The backtest lab's steps in browser tests: run, save the run and find it again, keep a parameter set
// and compare with it.
import type { Locator, Page } from "playwright-core";

/** The lab's run button (the newest lab is the last in the document: the pages below stay mounted). */
export const runButton = (page: Page): Locator => page.getByRole("button", { name: "运行回测" }).last();

export const runBacktest = (page: Page): Promise<void> => runButton(page).tap();

/** Saves the run shown and opens it again from the history sheet by its title (strategy · stock). */
export async function saveRunAndReopen(page: Page, title: string): Promise<void> {
  await page.getByRole("button", { name: "保存此次回测" }).tap();
  await page.getByRole("button", { name: "已保存 ✓" }).waitFor();
  await page.getByRole("button", { name: "回测历史" }).tap();
  const history = page.getByRole("dialog", { name: "回测历史" });
  await history.getByText(title).tap();
}

/** Keeps the lab's current parameters as a named set. */
export async function saveParameterSet(page: Page, name: string): Promise<void> {
  await page.getByRole("button", { name: "保存参数集" }).last().tap();
  await page.getByPlaceholder("请输入参数集名称").fill(name);
  await page.getByRole("button", { name: "保存", exact: true }).tap();
}

/** Picks a saved set to compare the next run with. */
export async function compareWith(page: Page, name: string): Promise<void> {
  await page.getByRole("combobox", { name: "对比参数集" }).last().selectOption({ label: name });
}
