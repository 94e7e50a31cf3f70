/*
 * The navigation model. The app shows a stack of pages: the current branch's stack (the tab's root page
 * and the pages pushed inside the tab), then the root stack of pages above the shell. The browser
 * history mirrors that stack: its entry at depth i (the depth is kept in the entry's state) holds the
 * stack's page i, and its current entry the shown page; a page that takes the system back has one more
 * entry above it, its guard. Whatever changes the stack, the history is then brought in step: entries
 * below the first difference stay, the history steps back to it (the browser's `go(-n)`; the plan
 * continues when the step lands), rewrites that entry and pushes the rest.
 *
 * - push: a page on top of the current one (inside the tab when asked); one history entry more.
 * - go: replaces. To a tab path it shows that tab at its root page (the same entry, so the page stays
 *   mounted with its state), drops the pages pushed inside that tab and clears the root stack; to any
 *   other path the root stack becomes that one page, marked as having replaced the stack. The history
 *   steps back over the entries of the pages that went, so back never shows them again.
 * - a tab tap: shows that tab's stack as it was (the same tab: its root page); the history follows.
 * - pop (the app bar's back) is the browser's back.
 * - browser back: closes the pages above the entry it landed on, then runs the redirect for the page
 *   it uncovered. Landing on a guarded page from its guard calls the page's handler instead, and the
 *   guard goes back on. Back on a tab's root page leaves the app's history, as the browser does.
 * - browser forward: re-opens the pages that back closed, when nothing changed since; an entry of
 *   pages that "go" or a tab tap dropped is stepped back from at once (it shows nothing).
 */
import { atom, type Getter, type Setter } from "jotai";
import { authProvider, DeviceIdentity, SignedIn } from "../../data/repositories/index.ts";
import { asyncValue } from "../../data/providers/index.ts";
import { PrefKeys, PrefsStore } from "../../data/store/index.ts";
import { selectStrategy, workspaceContextProvider } from "../../research/records/index.ts";
import { loadStrategyCatalog } from "../../strategy/catalog/index.ts";
import { showToast, type PushOptions, workspaceSaveFailedText } from "../../ui/index.ts";
import {
  appRedirect,
  RedirectLimitError,
  redirectLimit,
  workbenchPath,
  type RedirectState,
} from "./appRedirect.ts";
import { MemoryHistory, type HistoryPort } from "./history.ts";
import { planMirror, type HistoryItem } from "./historyMirror.ts";
import { locationText, parseLocation, type AppLocation } from "./location.ts";
import { appRoutes, branchIndexOf, branchRoutes, chartRouteRedirect, type AppRoute } from "./routes.tsx";

/** One page on a stack; the key keeps the page mounted while it stays on the stack. */
export interface NavEntry {
  readonly key: number;
  readonly location: AppLocation;
  /** Set when the redirects ran into their limit: the page shows the navigation error. */
  readonly redirectLoop?: boolean;
  /** Set on the page that "go" or a direct link opened in place of the pages there were. */
  readonly replacedStack?: boolean;
}

/** The root stack of pages above the shell and the five branch stacks with the shown branch. */
export interface NavState {
  readonly branches: readonly (readonly NavEntry[])[];
  readonly current: number;
  readonly root: readonly NavEntry[];
}

let nextKey = 1;
const entryFor = (
  location: AppLocation,
  flags: { redirectLoop?: boolean; replacedStack?: boolean } = {},
): NavEntry => ({
  key: nextKey++,
  location,
  ...(flags.redirectLoop === true ? { redirectLoop: true } : {}),
  ...(flags.replacedStack === true ? { replacedStack: true } : {}),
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

/** The shown stack, bottom first: the current branch's pages, then the pages above the shell. */
export const shownStack = (state: NavState): readonly NavEntry[] => [
  ...state.branches[state.current],
  ...state.root,
];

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
  /** The strategy ids of chart paths on the way, to be selected when the catalog knows them. */
  readonly strategyIds: readonly string[];
}

/**
 * Runs the global redirect, else the route-level one, from a location until neither applies; more than
 * `redirectLimit` in a row raises `RedirectLimitError`. "/" is the workbench.
 */
export function resolveLocation(text: string, state: RedirectState): Resolution {
  let location = parseLocation(text);
  if (location.path === "/") location = { path: workbenchPath, search: location.search };
  const chain = [locationText(location)];
  const strategyIds: string[] = [];
  for (;;) {
    // The global redirect first, so that a first run's consent comes before a route writes anything.
    const global = appRedirect(location.path, state);
    const chart = global === undefined ? chartRouteRedirect(location) : undefined;
    if (chart?.strategyId !== undefined) strategyIds.push(chart.strategyId);
    const next = global ?? chart?.target;
    if (next === undefined) return { location, strategyIds };
    chain.push(next);
    if (chain.length - 1 > redirectLimit) throw new RedirectLimitError(chain);
    location = parseLocation(next);
  }
}

/** Stores a strategy id from outside input only when the catalog knows it; a failed write is told by a toast. */
async function selectCatalogStrategy(set: Setter, strategyId: string): Promise<void> {
  const { findStrategyById } = await loadStrategyCatalog();
  if (findStrategyById(strategyId) === undefined) return;
  try {
    // The setter can also throw before it returns its promise.
    await set(workspaceContextProvider, selectStrategy(strategyId));
  } catch {
    showToast(workspaceSaveFailedText);
  }
}

function resolveOrFail(
  get: Getter,
  set: Setter,
  text: string,
): { location: AppLocation; redirectLoop: boolean } {
  try {
    const resolution = resolveLocation(text, readRedirectState(get));
    // The chart path selects its strategy without holding up the navigation.
    for (const strategyId of resolution.strategyIds) void selectCatalogStrategy(set, strategyId);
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
  const atRoot = (root: NavEntry): NavEntry =>
    locationText(root.location) === locationText(location) ? root : { ...root, location };
  const next: NavState =
    branch >= 0
      ? {
          branches: state.branches.map((stack, i) => (i === branch ? [atRoot(stack[0])] : stack)),
          current: branch,
          root: [],
        }
      : { ...state, root: [entryFor(location, { redirectLoop, replacedStack: true })] };
  set(navStateAtom, next);
  return next;
}

/** A page that a back closed, and whether it lay inside its tab. */
interface ClosedPage {
  readonly entry: NavEntry;
  readonly inBranch: boolean;
}

/** What the navigator knows of the history it keeps in step. */
interface HistoryMirror {
  /** The entries from the app's first one up to the current one. */
  readonly items: readonly HistoryItem[];
  /** Where a step the navigator started is going; the history is in motion until it lands. */
  readonly steppingTo?: number;
  /** The pages of the entries ahead of the current one, nearest first, while a forward can re-open them. */
  readonly forward: readonly ClosedPage[];
}

const historyMirrorAtom = atom<HistoryMirror>({ items: [], forward: [] });

/** The page's handlers of the system back, newest last, each with the key of the page it belongs to. */
export const backInterceptorsAtom = atom<readonly { readonly page: number; readonly onBack: () => void }[]>(
  [],
);

/** The entries the history should hold for a state: its stack, and a guard over a top page that takes back. */
function historyItemsOf(state: NavState, guardedPage: number | undefined): HistoryItem[] {
  const items: HistoryItem[] = shownStack(state).map((entry) => ({
    key: entry.key,
    location: locationText(entry.location),
  }));
  const top = items[items.length - 1];
  if (top.key === guardedPage) items.push({ ...top, guard: true });
  return items;
}

/** Brings the history in step with the navigation state (see the model at the top). */
function keepHistoryInStep(get: Getter, set: Setter): void {
  const mirror = get(historyMirrorAtom);
  if (mirror.steppingTo !== undefined) return;
  const target = historyItemsOf(get(navStateAtom), get(backInterceptorsAtom).at(-1)?.page);
  const plan = planMirror(mirror.items, target);
  if (plan.kind === "inStep") return;
  const history = get(navigationHistoryAtom);
  if (plan.kind === "stepBack") {
    // Set before the step: a memory history reports it at once, and the report continues the plan.
    set(historyMirrorAtom, { ...mirror, steppingTo: plan.to });
    history.go(plan.to - (mirror.items.length - 1));
    return;
  }
  const items = mirror.items.slice(0, plan.pushFrom);
  if (plan.replaceAt !== undefined) {
    history.replace(target[plan.replaceAt].location, plan.replaceAt);
    items[plan.replaceAt] = target[plan.replaceAt];
  }
  for (let depth = plan.pushFrom; depth < target.length; depth += 1) {
    history.push(target[depth].location, depth);
    items.push(target[depth]);
  }
  // The entries ahead now hold pages that are gone (or none): a forward re-opens nothing.
  set(historyMirrorAtom, { items, forward: [] });
}

/** Whether the navigation has started: until then no location is resolved and the shell stays hidden. */
export const navigationStartedAtom = atom(false);

/** Starts the navigation at the platform's location ("/" is the workbench) with a fresh stack. */
export const startNavigationAtom = atom(null, (get, set) => {
  const history = get(navigationHistoryAtom);
  set(navigationStartedAtom, true);
  set(navStateAtom, freshState(get(routeTableAtom).branches));
  // The current entry becomes the app's first; a page opened directly gets the shell below it.
  set(historyMirrorAtom, { items: [], forward: [] });
  applyGo(get, set, history.current());
  keepHistoryInStep(get, set);
});

/** Replaces the location; a tab path switches the shell to that tab. */
export const goAtom = atom(null, (get, set, text: string) => {
  applyGo(get, set, text);
  keepHistoryInStep(get, set);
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
  const entry = entryFor(location, { redirectLoop });
  const next: NavState =
    options?.inBranch === true && state.root.length === 0
      ? { ...state, branches: state.branches.map((s, i) => (i === state.current ? [...s, entry] : s)) }
      : { ...state, root: [...state.root, entry] };
  set(navStateAtom, next);
  return next;
}

/** Puts a page above the current one (above the shell, or inside the current tab when asked); a tab path goes. */
export const pushAtom = atom(null, (get, set, text: string, options?: PushOptions) => {
  if (applyPush(get, set, text, options) === undefined) applyGo(get, set, text);
  keepHistoryInStep(get, set);
});

/** Closes the shown page through the history, so the browser's back and the app's back are one. */
export const popAtom = atom(null, (get) => {
  if (depthOf(get(navStateAtom)) > 0) get(navigationHistoryAtom).back();
});

/**
 * The shown page takes the system back: a guard entry goes on the history above it, so that the next
 * back lands on the page itself (even on the first page of the history) and reaches the handler.
 */
export const interceptBackAtom = atom(null, (get, set, onBack: () => void): (() => void) => {
  const interceptor = { page: visibleEntry(get(navStateAtom)).key, onBack };
  set(backInterceptorsAtom, [...get(backInterceptorsAtom), interceptor]);
  keepHistoryInStep(get, set);
  return () => {
    set(backInterceptorsAtom, (all) => all.filter((other) => other !== interceptor));
    keepHistoryInStep(get, set);
  };
});

/** The redirect runs for what a back or forward uncovered too (back from the consent page must not reach the shell). */
function redirectShown(get: Getter, set: Setter, state: NavState): void {
  const shown = visibleEntry(state);
  if (shown.redirectLoop) return;
  const text = locationText(shown.location);
  const { location } = resolveOrFail(get, set, text);
  if (locationText(location) !== text) applyGo(get, set, locationText(location));
}

/** The user's back to the entry at `depth`: the pages above it close, or the guarded page takes it. */
function stepBackTo(get: Getter, set: Setter, depth: number): void {
  const mirror = get(historyMirrorAtom);
  const state = get(navStateAtom);
  const stack = shownStack(state);
  const items = mirror.items.slice(0, depth + 1);
  // A guard is only ever the top entry, so the entry at `depth` is a page of the stack.
  if (depth + 1 >= stack.length) {
    set(historyMirrorAtom, { ...mirror, items });
    if (mirror.items[mirror.items.length - 1]?.guard === true) get(backInterceptorsAtom).at(-1)?.onBack();
    return;
  }
  const branchLength = state.branches[state.current].length;
  const closed = stack
    .slice(depth + 1)
    .map((entry, i) => ({ entry, inBranch: depth + 1 + i < branchLength }));
  const next: NavState = {
    ...state,
    branches: state.branches.map((s, i) => (i === state.current ? s.slice(0, depth + 1) : s)),
    root: state.root.slice(0, Math.max(0, depth + 1 - branchLength)),
  };
  set(navStateAtom, next);
  set(historyMirrorAtom, { items, forward: [...closed, ...mirror.forward] });
  redirectShown(get, set, next);
}

/** The user's forward by `steps` entries: the pages that back closed open again, else the history returns. */
function stepForward(get: Getter, set: Setter, steps: number): void {
  const mirror = get(historyMirrorAtom);
  if (steps > mirror.forward.length) {
    set(historyMirrorAtom, { ...mirror, steppingTo: mirror.items.length - 1 });
    get(navigationHistoryAtom).go(-steps);
    return;
  }
  const reopened = mirror.forward.slice(0, steps);
  let state = get(navStateAtom);
  for (const { entry, inBranch } of reopened)
    state = inBranch
      ? { ...state, branches: state.branches.map((s, i) => (i === state.current ? [...s, entry] : s)) }
      : { ...state, root: [...state.root, entry] };
  set(navStateAtom, state);
  set(historyMirrorAtom, {
    items: [
      ...mirror.items,
      ...reopened.map(({ entry }) => ({ key: entry.key, location: locationText(entry.location) })),
    ],
    forward: mirror.forward.slice(steps),
  });
  redirectShown(get, set, state);
}

/** The history moved back or forward (the user, or a step the navigator started): follow it. */
export const historyMovedAtom = atom(null, (get, set, _location: string, depth: number | undefined) => {
  const mirror = get(historyMirrorAtom);
  const top = mirror.items.length - 1;
  if (mirror.steppingTo !== undefined) {
    // The step the navigator started has landed (a back pressed meanwhile counts as part of it).
    set(historyMirrorAtom, { items: mirror.items.slice(0, (depth ?? mirror.steppingTo) + 1), forward: [] });
  } else if (depth !== undefined && depth < top) {
    stepBackTo(get, set, depth);
  } else if (depth !== undefined && depth > top) {
    stepForward(get, set, depth - top);
  } else if (top >= 0) {
    // An entry the navigator did not write (or one of an earlier visit): keep the address bar on what is shown.
    get(navigationHistoryAtom).replace(mirror.items[top].location, top);
  }
  keepHistoryInStep(get, set);
});

/** A tab was tapped: another tab shows with its stack as it was; the shown tab returns to its root. */
export const selectTabAtom = atom(null, (get, set, index: number) => {
  const state = get(navStateAtom);
  const next: NavState =
    index === state.current
      ? { ...state, branches: state.branches.map((s, i) => (i === index ? s.slice(0, 1) : s)) }
      : { ...state, current: index };
  set(navStateAtom, next);
  keepHistoryInStep(get, set);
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

/** Whether the shown page replaced the stack ("go" or a direct link opened it), so it has no page of its own below. */
export const shownPageReplacedStack = (state: NavState): boolean =>
  visibleEntry(state).replacedStack === true;
