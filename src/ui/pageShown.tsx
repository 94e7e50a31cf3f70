import { createContext, useContext, type ReactNode } from "react";

// The shell keeps every tab mounted; a page learns here whether the user can see it, so that a
// hidden tab need not watch (and load) what only its visible state shows.
const PageShownContext = createContext(true);

export function PageShownProvider({ shown, children }: { shown: boolean; children: ReactNode }) {
  return <PageShownContext.Provider value={shown}>{children}</PageShownContext.Provider>;
}

/** Whether the page is on screen (false while its tab is hidden); true outside the shell. */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
