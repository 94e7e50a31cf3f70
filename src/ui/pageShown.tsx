import { useSetAtom } from "jotai";
import { createContext, useContext, useEffect, useRef, type ReactNode } from "react";
import { RETRY_IF_FAILED, type RetriedProvider } from "../data/repositories/index.ts";

// The shell keeps every tab mounted; a page learns here whether the user can see it.
const PageShownContext = createContext(true);

export function PageShownProvider({ shown, children }: { shown: boolean; children: ReactNode }) {
  return <PageShownContext.Provider value={shown}>{children}</PageShownContext.Provider>;
}

/** Whether the page is on screen (false while its tab is hidden); true outside the shell. */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}

/**
 * Loads a failed provider again each time its page comes back on screen (the tab shown again), so
 * that "reopen to retry" works on tabs that stay mounted; a loaded value is kept.
 */
export function useRetryWhenShown(provider: RetriedProvider<unknown>): void {
  const shown = usePageShown();
  const retry = useSetAtom(provider);
  const wasShown = useRef(shown);
  useEffect(() => {
    if (shown && !wasShown.current) retry(RETRY_IF_FAILED);
    wasShown.current = shown;
  }, [shown, retry]);
}
