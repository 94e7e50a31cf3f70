import { useState, type ReactNode } from "react";
import { PageShownProvider, schemeVar, SheetHost, TabIcon } from "../../ui/index.ts";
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
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: schemeVar("background"),
      }}
    >
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        {branches.map((branch, index) => (
          <SheetHost
            key={index}
            kind="branch"
            data-branch={shellTabs[index]?.path}
            inert={index !== current}
            aria-hidden={index !== current}
            style={{ position: "absolute", inset: 0, visibility: index === current ? "inherit" : "hidden" }}
          >
            {opened.has(index) && <PageShownProvider shown={index === current}>{branch}</PageShownProvider>}
          </SheetHost>
        ))}
      </div>
      <nav
        aria-label={mainShellTexts.navigation}
        style={{
          flex: "none",
          display: "flex",
          background: schemeVar("background"),
          borderTop: `1px solid var(--app-themed-border)`,
          paddingBottom: "env(safe-area-inset-bottom, 0px)",
        }}
      >
        {shellTabs.map((tab) => {
          const selected = tab.index === current;
          return (
            <button
              key={tab.path}
              type="button"
              aria-current={selected ? "page" : undefined}
              onClick={() => onSelect(tab.index)}
              style={{
                flex: 1,
                height: 56,
                border: "none",
                background: "transparent",
                padding: 0,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
                gap: 2,
                color: selected ? schemeVar("foreground") : schemeVar("mutedForeground"),
                fontFamily: "inherit",
                fontSize: 11,
                fontWeight: selected ? 600 : 400,
                cursor: "pointer",
                WebkitTapHighlightColor: "transparent",
              }}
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
