/*
 * Lists the shell's tabs with label, path and icon. Index and path repeat the position and pattern
 * of the same tab in branchRoutes, so a change to one list must be made in the other.
 */
import type { TabIconName } from "../../ui/index.ts";

export interface ShellTab {
  readonly index: number;
  readonly label: string;
  readonly path: string;
  readonly icon: TabIconName;
}

/** The five tabs of the shell, in branch order. */
export const shellTabs: readonly ShellTab[] = [
  { index: 0, label: "工作台", path: "/workbench", icon: "workbench" },
  { index: 1, label: "策略库", path: "/strategies", icon: "strategies" },
  { index: 2, label: "扫描", path: "/scanner", icon: "scanner" },
  { index: 3, label: "图表", path: "/chart", icon: "chart" },
  { index: 4, label: "研究", path: "/research", icon: "research" },
];
