import { useState, type ReactNode } from "react";
import { PageShownProvider, SheetHost, TabIcon } from "../../ui/index.ts";
import styles from "./MainShell.module.css";
import { shellTabs } from "./shellTabs.ts";

export const mainShellTexts = {
  navigation: "主导航",
} as const;

/**
 * The frame of the five tabs: a branch is built when its tab is first shown and then stays mounted
 * (hidden while another tab shows, so its pages keep their state and scroll), over a bottom bar of the
 * five tabs. Tabs never opened cost the start nothing: neither their code nor their data. While a page
 * above the shell covers it (`covered`: the consent page of a first start, a deep link), no tab is shown.
 */
export function MainShell({
  current,
  branches,
  onSelect,
  covered = false,
}: {
  current: number;
  branches: readonly ReactNode[];
  onSelect: (index: number) => void;
  covered?: boolean;
}) {
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set(covered ? [] : [current]));
  if (!covered && !opened.has(current)) setOpened(new Set(opened).add(current));
  return (
    <div className={styles.shell}>
      <div className={styles.branches}>
        {branches.map((branch, index) => (
          <SheetHost
            key={index}
            kind="branch"
            data-branch={shellTabs[index]?.path}
            inert={index !== current}
            aria-hidden={index !== current}
            className={styles.branch}
          >
            {opened.has(index) && <PageShownProvider shown={index === current}>{branch}</PageShownProvider>}
          </SheetHost>
        ))}
      </div>
      <nav aria-label={mainShellTexts.navigation} className={styles.tabBar}>
        {shellTabs.map((tab) => {
          const selected = tab.index === current;
          return (
            <button
              key={tab.path}
              type="button"
              aria-current={selected ? "page" : undefined}
              onClick={() => onSelect(tab.index)}
              className={styles.tab}
            >
              <TabIcon name={tab.icon} filled={selected} size={24} />
              <span>{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
