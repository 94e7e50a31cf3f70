import { useAtomValue, useSetAtom, useStore } from "jotai";
import { memo, startTransition, useEffect, useMemo, useRef, type ReactNode } from "react";
import { authProvider, SignedIn } from "../../data/repositories/index.ts";
import { asyncValue } from "../../data/providers/index.ts";
import { NavigatorProvider, SheetHost, type AppNavigator } from "../../ui/index.ts";
import styles from "./AppNavigation.module.css";
import { MainShell } from "./MainShell.tsx";
import {
  depthOf,
  goAtom,
  historyMovedAtom,
  interceptBackAtom,
  navigationHistoryAtom,
  navigationStartedAtom,
  navStateAtom,
  popAtom,
  pushAtom,
  refreshRouterAtom,
  routeTableAtom,
  selectTabAtom,
  shownPageReplacedStack,
  startNavigationAtom,
  type NavEntry,
} from "./navigator.ts";
import { NotFoundPage } from "./NotFoundPage.tsx";
import { matchRoute, type AppRoute } from "./routes.tsx";

const PageContent = memo(function PageContent({
  entry,
  routes,
}: {
  entry: NavEntry;
  routes: readonly AppRoute[];
}) {
  if (entry.redirectLoop) return <NotFoundPage reason="redirectLoop" />;
  const match = matchRoute(entry.location.path, routes);
  if (match === undefined) return <NotFoundPage />;
  return (
    <>{match.route.render({ params: match.params, query: new URLSearchParams(entry.location.search) })}</>
  );
});

/** A stack of pages: all stay mounted; only the top one shows and takes input. */
function Stack({
  entries,
  routes,
  covered = false,
}: {
  entries: readonly NavEntry[];
  routes: readonly AppRoute[];
  covered?: boolean;
}) {
  return entries.map((entry, i) => {
    const shown = i === entries.length - 1 && !covered;
    return (
      <section
        key={entry.key}
        data-location={entry.location.path + entry.location.search}
        inert={!shown}
        aria-hidden={!shown}
        className={styles.page}
      >
        <PageContent entry={entry} routes={routes} />
      </section>
    );
  });
}

/** The anchor of a plain click on a same-origin link meant for this window, if any. */
function inAppAnchor(event: MouseEvent): HTMLAnchorElement | undefined {
  if (event.defaultPrevented || event.button !== 0) return undefined;
  if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return undefined;
  const anchor = event.target instanceof Element ? event.target.closest("a") : null;
  if (anchor === null || !anchor.hasAttribute("href") || anchor.hasAttribute("download")) return undefined;
  if (anchor.target !== "" && anchor.target !== "_self") return undefined;
  if (anchor.origin !== window.location.origin) return undefined;
  return anchor;
}

type AuthKind = "loading" | "signedIn" | "signedOut" | "failed";

function useAuthKind(): AuthKind {
  const auth = useAtomValue(asyncValue(authProvider));
  if (auth.status === "loading") return "loading";
  if (auth.status === "error") return "failed";
  return auth.data instanceof SignedIn ? "signedIn" : "signedOut";
}

/**
 * The app's navigation: the shell with its five branch stacks and the root stack of pages above it,
 * kept in step with the browser history; the redirect runs again on every change of the auth state.
 */
export function AppNavigation(): ReactNode {
  const store = useStore();
  const state = useAtomValue(navStateAtom);
  const routes = useAtomValue(routeTableAtom);
  const go = useSetAtom(goAtom);
  const push = useSetAtom(pushAtom);
  const pop = useSetAtom(popAtom);
  const selectTab = useSetAtom(selectTabAtom);
  const start = useSetAtom(startNavigationAtom);
  const historyMoved = useSetAtom(historyMovedAtom);
  const refresh = useSetAtom(refreshRouterAtom);
  const interceptBack = useSetAtom(interceptBackAtom);
  const history = useAtomValue(navigationHistoryAtom);
  const authKind = useAuthKind();
  // Until the start location is resolved the shell builds no tab: a first run must not load the
  // workbench under the consent page.
  const navigationStarted = useAtomValue(navigationStartedAtom);
  const lastAuth = useRef<AuthKind | undefined>(undefined);

  useEffect(() => {
    // The app starts the navigation before its first render (see startApp); here only where nobody did.
    // The first page's tree is built in slices, as the root's first render is.
    if (!store.get(navigationStartedAtom)) startTransition(() => start());
    return history.listen((location, depth) => historyMoved(location, depth));
  }, [store, history, start, historyMoved]);

  useEffect(() => {
    const previous = lastAuth.current;
    lastAuth.current = authKind;
    if (previous !== undefined && previous !== authKind) refresh();
  }, [authKind, refresh]);

  useEffect(() => {
    // In-app anchors anywhere in the page navigate inside the app instead of loading the page again.
    const onClick = (event: MouseEvent) => {
      const anchor = inAppAnchor(event);
      if (anchor === undefined) return;
      event.preventDefault();
      const target = anchor.pathname + anchor.search;
      const mode = anchor.dataset.nav;
      if (mode === "go") go(target);
      else push(target, { inBranch: mode === "branch" });
    };
    document.addEventListener("click", onClick);
    return () => document.removeEventListener("click", onClick);
  }, [go, push]);

  const navigator = useMemo<AppNavigator>(
    () => ({
      go,
      push,
      pop,
      canPop: () => depthOf(store.get(navStateAtom)) > 0,
      replacedStack: () => shownPageReplacedStack(store.get(navStateAtom)),
      interceptBack,
    }),
    [go, push, pop, store, interceptBack],
  );

  // Until the navigation has started, the shell is hidden too: the first frame may come before it,
  // and a first start or a deep link opens on a page above the shell.
  const covered = state.root.length > 0 || !navigationStarted;
  return (
    <NavigatorProvider navigator={navigator}>
      <SheetHost kind="root" className={styles.root}>
        <div inert={covered} aria-hidden={covered} className={styles.shellLayer}>
          <MainShell
            current={state.current}
            covered={covered}
            onSelect={selectTab}
            branches={state.branches.map((stack, i) => (
              <Stack key={i} entries={stack} routes={routes.all} />
            ))}
          />
        </div>
        <Stack entries={state.root} routes={routes.all} />
      </SheetHost>
    </NavigatorProvider>
  );
}
