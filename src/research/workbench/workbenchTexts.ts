/*
 * Gathers the workbench's display strings; both save-failure messages come from the UI module, one
 * built around 研究进度.
 */
import { notSavedLocallyText, workspaceSaveFailedText } from "../../ui/index.ts";

export const workbenchTexts = {
  title: "工作台",
  search: "搜索股票",
  candidates: "跟踪候选",
  runs: "回测记录",
  all: "全部",
  noCandidates: "暂无候选",
  noRuns: "暂无回测记录",
  pickStrategy: "选择策略",
  progressSaveFailed: notSavedLocallyText("研究进度"),
  selectionSaveFailed: workspaceSaveFailedText,
} as const;
