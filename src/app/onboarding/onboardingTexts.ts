/*
 * Gathers the onboarding's labels in one constant and takes its two save-failure messages from the
 * shared ui texts.
 */
import { notSavedLocallyText, workspaceSaveFailedText } from "../../ui/index.ts";

export const onboardingTexts = {
  skip: "跳过",
  previous: "上一步",
  next: "下一步",
  start: "开始使用",
  selectionSaveFailed: workspaceSaveFailedText,
  finishSaveFailed: notSavedLocallyText("引导完成记录"),
  introPage: "介绍",
  strategyPage: "选择策略",
  rulesPage: "规则图解",
  backtestPage: "示例回测",
} as const;
