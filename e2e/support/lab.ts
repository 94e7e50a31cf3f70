// The backtest lab's steps in browser tests: run, save the run and find it again, keep a parameter set
// and compare with it.
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";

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
  const dialog = page.getByRole("dialog", { name: "保存参数集" });
  const field = dialog.getByPlaceholder("请输入参数集名称");
  await field.waitFor();
  await page.waitForTimeout(300); // the dialog's opening animation
  await field.fill(name);
  // A blank name saves nothing and keeps the dialog open: the name must be in the field first.
  await expect.poll(() => field.inputValue()).toBe(name);
  await dialog.getByRole("button", { name: "保存", exact: true }).tap();
  await expect.poll(() => dialog.count()).toBe(0);
}

/** Picks a saved set to compare the next run with. */
export async function compareWith(page: Page, name: string): Promise<void> {
  await page.getByRole("combobox", { name: "对比参数集" }).last().selectOption({ label: name });
}
