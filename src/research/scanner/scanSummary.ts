import type { ScanResult } from "./strategyScan.ts";

/** "已扫描 10/13", then "，3 只数据暂无或行情失败已跳过" when any member was skipped. */
export function scanSummaryText(result: ScanResult): string {
  const scanned = `已扫描 ${result.rows.length}/${result.universeCount}`;
  return result.skippedCount >= 1 ? `${scanned}，${result.skippedCount} 只数据暂无或行情失败已跳过` : scanned;
}
