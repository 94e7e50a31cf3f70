import {
  createContext,
  useContext,
  useEffect,
  useRef,
  type AnchorHTMLAttributes,
  type MouseEvent,
  type ReactNode,
} from "react";

export interface PushOptions {
  /** Put the page inside the current tab (the tab bar stays) instead of above the whole shell. */
  readonly inBranch?: boolean;
}

/**
 * The app's navigation verbs. Locations are in-app paths with an optional query ("/stock/600519",
 * "/strategy-detail/macd_trend?tab=params"); a path outside the route table shows the not-found page.
 */
export interface AppNavigator {
  /** Replaces the location; a tab path ("/chart") switches the shell to that tab. */
  go(location: string): void;
  /** Puts a page on top of the current one, so that back returns. Pages go above the shell by default. */
  push(location: string, options?: PushOptions): void;
  /** Closes the top page (the same as the browser's back). */
  pop(): void;
  /** Whether a page lies below the current one. */
  canPop(): boolean;
  /**
   * Whether the shown page was opened in place of the pages there were (by `go`, or as the app's first
   * page): nothing of its own to go back to, even where the shell lies below it.
   */
  replacedStack(): boolean;
  /**
   * Routes the system back (the browser's back) to `onBack` instead of closing the shown page, until
   * the returned function is called. The newest interceptor wins.
   */
  interceptBack(onBack: () => void): () => void;
}

const NavigatorContext = createContext<AppNavigator | undefined>(undefined);

export function NavigatorProvider({ navigator, children }: { navigator: AppNavigator; children: ReactNode }) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

/** The app's navigator; a component outside the app's navigation is a programming error. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === undefined) throw new Error("useNavigator is used outside the app's navigation");
  return navigator;
}

const plainClick = (event: MouseEvent) =>
  event.button === 0 && !event.metaKey && !event.ctrlKey && !event.shiftKey && !event.altKey;

/** An in-app link: a real anchor (long-press and screen readers see a link) that pushes or goes. */
export function AppLink({
  to,
  mode = "push",
  children,
  ...rest
}: { to: string; mode?: "push" | "go" | "branch"; children: ReactNode } & Omit<
  AnchorHTMLAttributes<HTMLAnchorElement>,
  "href"
>) {
  const navigator = useNavigator();
  return (
    <a
      {...rest}
      href={to}
      data-nav={mode}
      onClick={(event) => {
        rest.onClick?.(event);
        if (event.defaultPrevented || !plainClick(event)) return;
        event.preventDefault();
        if (mode === "go") navigator.go(to);
        else navigator.push(to, { inBranch: mode === "branch" });
      }}
    >
      {children}
    </a>
  );
}

/** While the calling page is mounted, the system back calls `onBack` instead of leaving the page. */
export function useBackInterceptor(onBack: () => void): void {
  const navigator = useNavigator();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => navigator.interceptBack(() => latest.current()), [navigator]);
}
