import { atom, type Getter, type Setter } from "jotai";
import { asyncValue, authProvider, DeviceIdentity, SignedIn } from "../../data/repositories/index.ts";
import { PrefKeys, PrefsStore, selectStrategy, workspaceContextProvider } from "../../data/store/index.ts";
import { showToast, type PushOptions, workspaceSaveFailedText } from "../../ui/index.ts";

import {
  appRedirect,
  RedirectLimitError,
  redirectLimit,
  workbenchPath,
  type RedirectState,
} from "./appRedirect.ts";
import { MemoryHistory, type HistoryPort } from "./history.ts";
import { locationText, parseLocation, type AppLocation } from "./location.ts";
import { appRoutes, branchIndexOf, branchRoutes, chartRouteRedirect, type AppRoute } from "./routes.tsx";

/** One page on a stack; the key keeps the page mounted while it stays on the stack. */
export interface NavEntry {
  readonly key: number;
  readonly location: AppLocation;
  /** Set when the redirects ran into their limit: the page shows the navigation error. */
  readonly redirectLoop?: boolean;
}

/** The root stack of pages above the shell and the five branch stacks with the shown branch. */
export interface NavState {
  readonly branches: readonly (readonly NavEntry[])[];
  readonly current: number;
  readonly root: readonly NavEntry[];
}

let nextKey = 1;
const entryFor = (location: AppLocation, redirectLoop = false): NavEntry => ({
  key: nextKey++,
  location,
  ...(redirectLoop ? { redirectLoop } : {}),
});

const freshState = (routes: readonly AppRoute[]): NavState => ({
  branches: routes.map((r) => [entryFor(parseLocation(r.pattern))]),
  current: 0,
  root: [],
});

/** The route table in use (tests give their own pages). */
export const routeTableAtom = atom<{
  readonly branches: readonly AppRoute[];
  readonly all: readonly AppRoute[];
}>({
  branches: branchRoutes,
  all: appRoutes,
});

/** The history the navigator keeps in step; the browser's in the app, a memory one by default. */
export const navigationHistoryAtom = atom<HistoryPort>(new MemoryHistory());

/** Counts changes of the auth state; each makes the redirect run again for the shown location. */
export const routerRefreshAtom = atom(0);

export const navStateAtom = atom<NavState>(freshState(branchRoutes));

/** The page shown now: the top of the root stack, else the top of the current branch. */
export function visibleEntry(state: NavState): NavEntry {
  const top = state.root[state.root.length - 1];
  if (top !== undefined) return top;
  const branch = state.branches[state.current];
  return branch[branch.length - 1];
}

/** How many pages lie below the shown one (the history depth). */
export const depthOf = (state: NavState): number =>
  state.root.length + state.branches[state.current].length - 1;

function readFlag(key: string): boolean {
  try {
    return PrefsStore.instance.getBool(key);
  } catch {
    // A damaged flag counts as absent, as a missing one does.
    return false;
  }
}

/** The redirect's inputs read now: the flags from the store, the auth state from the container. */
export function readRedirectState(get: Getter): RedirectState {
  const auth = get(asyncValue(authProvider));
  return {
    onboardingSeen: readFlag(PrefKeys.onboardingSeen),
    consentNeeded: DeviceIdentity.instance.needsPrivacyConsent(),
    auth:
      auth.status === "loading"
        ? "loading"
        : auth.status === "error"
          ? "failed"
          : auth.data instanceof SignedIn
            ? "signedIn"
            : "signedOut",
  };
}

export interface Resolution {
  readonly location: AppLocation;
  readonly strategyIds: readonly string[];
}

/**
 * Runs the route-level and global redirects from a location until neither applies; more than
 * `redirectLimit` in a row raises `RedirectLimitError`. "/" is the workbench.
 */
export function resolveLocation(text: string, state: RedirectState): Resolution {
  let location = parseLocation(text);
  if (location.path === "/") location = { path: workbenchPath, search: location.search };
  const chain = [locationText(location)];
  const strategyIds: string[] = [];
  for (;;) {
    const chart = chartRouteRedirect(location);
    if (chart?.strategyId !== undefined) strategyIds.push(chart.strategyId);
    const next = chart?.target ?? appRedirect(location.path, state);
    if (next === undefined) return { location, strategyIds };
    chain.push(next);
    if (chain.length - 1 > redirectLimit) throw new RedirectLimitError(chain);
    location = parseLocation(next);
  }
}

function resolveOrFail(
  get: Getter,
  set: Setter,
  text: string,
): { location: AppLocation; redirectLoop: boolean } {
  try {
    const resolution = resolveLocation(text, readRedirectState(get));
    // The chart path selects its strategy without waiting; a failed write is told by a toast.
    for (const strategyId of resolution.strategyIds)
      void set(workspaceContextProvider, selectStrategy(strategyId)).catch(() =>
        showToast(workspaceSaveFailedText),
      );
    return { location: resolution.location, redirectLoop: false };
  } catch (error) {
    if (!(error instanceof RedirectLimitError)) throw error;
    console.error(error);
    return { location: parseLocation(text), redirectLoop: true };
  }
}

function applyGo(get: Getter, set: Setter, text: string): NavState {
  const { location, redirectLoop } = resolveOrFail(get, set, text);
  const state = get(navStateAtom);
  const branch = redirectLoop ? -1 : branchIndexOf(location.path, get(routeTableAtom).branches);
  const next: NavState =
    branch >= 0
      ? {
          branches: state.branches.map((stack, i) => (i === branch ? [entryFor(location)] : stack)),
          current: branch,
          root: [],
        }
      : { ...state, root: [entryFor(location, redirectLoop)] };
  set(navStateAtom, next);
  return next;
}

/** Starts the navigation at the platform's location ("/" is the workbench) with a fresh stack. */
export const startNavigationAtom = atom(null, (get, set) => {
  const history = get(navigationHistoryAtom);
  set(navStateAtom, freshState(get(routeTableAtom).branches));
  const next = applyGo(get, set, history.current());
  const shown = locationText(visibleEntry(next).location);
  if (depthOf(next) > 0) {
    // A page opened directly gets the shell below it, so that back returns into the app.
    history.replace(locationText(visibleEntry({ ...next, root: [] }).location), 0);
    history.push(shown, depthOf(next));
  } else {
    history.replace(shown, 0);
  }
});

/** Replaces the location; a tab path switches the shell to that tab. */
export const goAtom = atom(null, (get, set, text: string) => {
  const next = applyGo(get, set, text);
  get(navigationHistoryAtom).replace(locationText(visibleEntry(next).location), depthOf(next));
});

function applyPush(
  get: Getter,
  set: Setter,
  text: string,
  options: PushOptions | undefined,
): NavState | undefined {
  const { location, redirectLoop } = resolveOrFail(get, set, text);
  if (!redirectLoop && branchIndexOf(location.path, get(routeTableAtom).branches) >= 0) return undefined;
  const state = get(navStateAtom);
  const entry = entryFor(location, redirectLoop);
  const next: NavState =
    options?.inBranch === true && state.root.length === 0
      ? { ...state, branches: state.branches.map((s, i) => (i === state.current ? [...s, entry] : s)) }
      : { ...state, root: [...state.root, entry] };
  set(navStateAtom, next);
  return next;
}

/** Puts a page above the current one (above the shell, or inside the current tab when asked); a tab path goes. */
export const pushAtom = atom(null, (get, set, text: string, options?: PushOptions) => {
  const next = applyPush(get, set, text, options);
  if (next === undefined) set(goAtom, text);
  else get(navigationHistoryAtom).push(locationText(visibleEntry(next).location), depthOf(next));
});

function popOnce(state: NavState): NavState {
  if (state.root.length > 0) return { ...state, root: state.root.slice(0, -1) };
  const branch = state.branches[state.current];
  if (branch.length <= 1) return state;
  return { ...state, branches: state.branches.map((s, i) => (i === state.current ? s.slice(0, -1) : s)) };
}

/** Closes the shown page through the history, so the browser's back and the app's back are one. */
export const popAtom = atom(null, (get) => {
  if (depthOf(get(navStateAtom)) > 0) get(navigationHistoryAtom).back();
});

/** The page's handlers of the system back, newest last. */
export const backInterceptorsAtom = atom<readonly (() => void)[]>([]);

/**
 * A page takes the system back: a guard entry one level deeper goes on the history, so that the next
 * back lands on the page itself (even on the first page of the history) and reaches the handler.
 */
export const interceptBackAtom = atom(null, (get, set, onBack: () => void): (() => void) => {
  set(backInterceptorsAtom, [...get(backInterceptorsAtom), onBack]);
  const state = get(navStateAtom);
  get(navigationHistoryAtom).push(locationText(visibleEntry(state).location), depthOf(state) + 1);
  return () => set(backInterceptorsAtom, (all) => all.filter((handler) => handler !== onBack));
});

/** The redirect runs for what a pop uncovered too (back from the consent page must not reach the shell). */
function redirectShown(get: Getter, set: Setter, state: NavState): NavState {
  const shown = visibleEntry(state);
  if (shown.redirectLoop) return state;
  const text = locationText(shown.location);
  const { location } = resolveOrFail(get, set, text);
  return locationText(location) === text ? state : applyGo(get, set, locationText(location));
}

/** The history moved back or forward: follow it. */
export const historyMovedAtom = atom(null, (get, set, location: string, depth: number | undefined) => {
  let state = get(navStateAtom);
  const current = depthOf(state);
  const interceptor = get(backInterceptorsAtom).at(-1);
  if (interceptor !== undefined && (depth === undefined || depth <= current)) {
    // Put the guard back first: the handler may itself navigate, which then replaces the guard.
    get(navigationHistoryAtom).push(locationText(visibleEntry(state).location), current + 1);
    interceptor();
    return;
  }
  if (depth !== undefined && depth < current) {
    for (let i = depth; i < current; i += 1) state = popOnce(state);
    set(navStateAtom, state);
    state = redirectShown(get, set, state);
  } else if (depth !== undefined && depth > current) {
    // Forward: the history already holds the entry, so only the stack follows.
    state = applyPush(get, set, location, undefined) ?? applyGo(get, set, location);
  }
  // Keep the address bar on what is shown.
  get(navigationHistoryAtom).replace(locationText(visibleEntry(state).location), depthOf(state));
});

/** A tab was tapped: another tab shows with its stack as it was; the shown tab returns to its root. */
export const selectTabAtom = atom(null, (get, set, index: number) => {
  const state = get(navStateAtom);
  const next: NavState =
    index === state.current
      ? { ...state, branches: state.branches.map((s, i) => (i === index ? s.slice(0, 1) : s)) }
      : { ...state, current: index };
  set(navStateAtom, next);
  get(navigationHistoryAtom).replace(locationText(visibleEntry(next).location), depthOf(next));
});

/** The auth state changed: count it and run the redirect again for the shown location. */
export const refreshRouterAtom = atom(null, (get, set) => {
  set(routerRefreshAtom, (n) => n + 1);
  const shown = visibleEntry(get(navStateAtom));
  if (shown.redirectLoop) return;
  const text = locationText(shown.location);
  const { location } = resolveOrFail(get, set, text);
  if (locationText(location) !== text) set(goAtom, locationText(location));
});
