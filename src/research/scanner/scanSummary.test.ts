/*
 * Checks the summary text for a full, a partly skipped and an empty scan.
 */
import { describe, expect, it } from "vitest";
import { scanSummaryText } from "./scanSummary.ts";

describe("scan summary", () => {
  it.each([
    [12, 12, 0, "已扫描 12/12"],
    [10, 13, 3, "已扫描 10/13，3 只数据暂无或行情失败已跳过"],
    [0, 12, 12, "已扫描 0/12，12 只数据暂无或行情失败已跳过"],
  ])("%i of %i rows with %i skipped", (rows, universeCount, skippedCount, text) => {
    // The summary reads only the length of rows, so undefined entries suffice.
    const result = { rows: new Array(rows).fill(undefined), universeCount, skippedCount };
    expect(scanSummaryText(result)).toBe(text);
  });
});
