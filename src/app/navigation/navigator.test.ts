/*
 * Runs sequences of user actions on the composed app over an in-memory history and checks that the
 * navigator's stack and the history agree afterwards. `navigation` composes the app, feeds history
 * moves into `historyMovedAtom`, starts the navigation and returns `run`, which turns a `Step`
 * into a store write or a history move. Table rows give a start path, steps and the expected
 * outcome; the longer scenarios check between steps. The composed app is held in one shared
 * variable and disposed after each test, so a test uses one navigation at a time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetProcessState } from "../../../test-support/processState.ts";
import { DeviceIdentity } from "../../data/repositories/index.ts";
import { PrefKeys } from "../../data/store/index.ts";
import { workspaceContextProvider } from "../../research/records/index.ts";
import { MemoryPreferencesBackend, MemorySecureStore } from "../../platform/index.ts";
import { composeApp, type ComposedApp } from "../composeApp.ts";
import { MemoryHistory } from "./history.ts";
import {
  goAtom,
  historyMovedAtom,
  interceptBackAtom,
  navStateAtom,
  popAtom,
  pushAtom,
  selectTabAtom,
  shownPageReplacedStack,
  shownStack,
  startNavigationAtom,
  visibleEntry,
} from "./navigator.ts";

/** One user action: a navigator verb, a tab tap, the browser's back/forward (or a jump of n entries), or the shown page taking back. */
type Step =
  | readonly ["go" | "push" | "inTab", string]
  | readonly ["tab", number]
  | readonly ["pop" | "back" | "forward"]
  | readonly ["jump", number]
  | readonly ["guard", string?];

/**
 * Held outside the tests so that `afterEach` can dispose the app even when an expectation throws.
 */
let app: ComposedApp | undefined;
afterEach(() => {
  app?.dispose();
  app = undefined;
  resetProcessState();
});

/** The navigator in a plain store over a memory history, started at `path` as the app starts it. */
async function navigation(path: string, { firstRun = false } = {}) {
  const history = new MemoryHistory(path);
  // With both flags set the start path shows as given. A first run leaves them out, and the
  // redirect then puts the consent page over the shell.
  const flags = firstRun
    ? []
    : ([
        [PrefKeys.privacyAgreed, true],
        [PrefKeys.onboardingSeen, true],
      ] as const);
  app = await composeApp({
    apiBaseUrl: "http://127.0.0.1:9",
    platform: {
      openPreferencesBackend: async () => new MemoryPreferencesBackend(flags),
      secureStore: new MemorySecureStore(),
    },
    history,
  });
  const { store } = app;
  // The navigator learns that its own steps have landed through this listener too. Without it
  // `steppingTo` would stay set after the first step back, and the history would no longer be
  // brought in step.
  history.listen((location, depth) => store.set(historyMovedAtom, location, depth));
  store.set(startNavigationAtom);
  // Collects the page of each back that a guard's handler took, in order; a back that closes a
  // page adds nothing.
  const handled: string[] = [];

  function run(step: Step): void {
    switch (step[0]) {
      case "go":
        return store.set(goAtom, step[1]);
      case "push":
        return store.set(pushAtom, step[1]);
      case "inTab":
        return store.set(pushAtom, step[1], { inBranch: true });
      case "tab":
        return store.set(selectTabAtom, step[1]);
      case "pop":
        return store.set(popAtom);
      case "back":
        return history.back();
      case "forward":
        return history.forward();
      case "jump":
        return history.go(step[1]);
      case "guard": {
        // As the onboarding does: back is the page's; with a target, the handler leaves for it.
        const page = locationOf();
        const target = step[1];
        // The handler runs on a later back, when `release` is already assigned. In the onboarding
        // row that back lands at depth 2; `go` then steps the history to depth 0 and rewrites that
        // entry as the workbench, and the release drops the handler of a page no longer shown.
        const release = store.set(interceptBackAtom, () => {
          handled.push(page);
          if (target !== undefined) {
            store.set(goAtom, target);
            release();
          }
        });
        return;
      }
    }
  }

  const locationOf = () => {
    const { path: p, search } = visibleEntry(store.get(navStateAtom)).location;
    return p + search;
  };
  // Bottom page first, the same order as the history's entries, so the two can be compared index
  // by index.
  const stack = () => shownStack(store.get(navStateAtom)).map((e) => e.location.path + e.location.search);
  return { store, history, handled, run, stack, locationOf };
}

type Navigation = Awaited<ReturnType<typeof navigation>>;

/** The browser history holds the shown stack, entry by entry with its depth, up to its current entry. */
function expectHistoryInStep({ history, stack }: Navigation, guarded: boolean): void {
  const pages = stack();
  // Entries ahead of the current one are left out: after a back or a `go` they may still hold
  // pages that are no longer on the stack.
  const behind = history.entries.slice(0, history.index + 1);
  // A guard carries its page's location, so with a guard the last page appears twice: a stack of 3
  // pages makes 4 entries.
  expect(behind.map((e) => e.location)).toEqual(guarded ? [...pages, pages[pages.length - 1]] : pages);
  // Depths must count 0, 1, 2 without gaps, since the navigator takes the depth of a move as an
  // index into the stack.
  expect(behind.map((e) => e.depth)).toEqual(behind.map((_, i) => i));
}

/** Presses back until the history has no entry left behind: the pages each back showed. */
function backsToTheStart(nav: Navigation): string[] {
  const seen: string[] = [];
  // The limit of 10 ends the loop where a back never reaches the start, as with a guard that goes
  // back on each time; the test then fails instead of hanging.
  for (let i = 0; i < 10 && nav.history.index > 0; i += 1) {
    nav.history.back();
    seen.push(nav.locationOf());
  }
  return seen;
}

describe("the navigator and the browser history", () => {
  // start, steps, the shown stack after them, the pages that repeated backs then show until the app's first entry
  it.each<[string, string, readonly Step[], readonly string[], readonly string[]]>([
    ["push, back", "/research", [["push", "/settings"], ["back"]], ["/research"], []],
    ["the app bar's back is the browser's", "/research", [["push", "/settings"], ["pop"]], ["/research"], []],
    [
      "a page inside a tab, then one above the shell",
      "/chart",
      [
        ["inTab", "/stock/000001"],
        ["push", "/news"],
      ],
      ["/chart", "/stock/000001", "/news"],
      ["/stock/000001", "/chart"],
    ],
    [
      "go to a tab drops the pages above it from the history",
      "/research",
      [
        ["push", "/settings"],
        ["push", "/delete-account"],
        ["go", "/workbench"],
      ],
      ["/workbench"],
      [],
    ],
    [
      "go to a page replaces the shown page only",
      "/research",
      [
        ["push", "/settings"],
        ["go", "/login"],
      ],
      ["/research", "/login"],
      ["/research"],
    ],
    [
      "go to a page from deeper replaces the pages above the shell",
      "/research",
      [
        ["push", "/settings"],
        ["push", "/debug"],
        ["go", "/login"],
      ],
      ["/research", "/login"],
      ["/research"],
    ],
    [
      "go to the shown tab drops its pushed pages",
      "/chart",
      [
        ["inTab", "/stock/000001"],
        ["go", "/chart"],
      ],
      ["/chart"],
      [],
    ],
    [
      "a tab tap shows that tab's stack, and back follows it",
      "/chart",
      [
        ["inTab", "/stock/000001"],
        ["tab", 2],
        ["tab", 3],
      ],
      ["/chart", "/stock/000001"],
      ["/chart"],
    ],
    [
      "a tab with pushed pages left for another tab leaves no entry behind",
      "/chart",
      [
        ["inTab", "/stock/000001"],
        ["tab", 2],
      ],
      ["/scanner"],
      [],
    ],
    [
      "re-tapping the shown tab returns it to its root",
      "/chart",
      [
        ["inTab", "/stock/000001"],
        ["tab", 3],
      ],
      ["/chart"],
      [],
    ],
    [
      "a page opened directly has the shell below it",
      "/stock/600519",
      [],
      ["/workbench", "/stock/600519"],
      ["/workbench"],
    ],
    [
      "forward re-opens what back closed",
      "/research",
      [["push", "/settings"], ["push", "/debug"], ["back"], ["back"], ["forward"], ["forward"]],
      ["/research", "/settings", "/debug"],
      ["/settings", "/research"],
    ],
    [
      "a jump forward over two entries re-opens both",
      "/research",
      [
        ["push", "/settings"],
        ["push", "/debug"],
        ["jump", -2],
        ["jump", 2],
      ],
      ["/research", "/settings", "/debug"],
      ["/settings", "/research"],
    ],
    [
      "forward into the pages that go dropped steps back at once",
      "/research",
      [["push", "/settings"], ["push", "/delete-account"], ["go", "/workbench"], ["forward"], ["forward"]],
      ["/workbench"],
      [],
    ],
    [
      "forward re-opens a page that go wrote, never the one it dropped above it",
      "/research",
      [["push", "/settings"], ["push", "/debug"], ["go", "/login"], ["back"], ["forward"], ["forward"]],
      ["/research", "/login"],
      ["/research"],
    ],
    [
      "forward after a tab switch re-opens nothing",
      "/chart",
      [["inTab", "/stock/000001"], ["back"], ["tab", 2], ["forward"]],
      ["/scanner"],
      [],
    ],
    [
      "a replayed onboarding that finishes on back leaves no entry behind",
      "/research",
      [["push", "/settings"], ["push", "/onboarding"], ["guard", "/workbench"], ["back"], ["forward"]],
      ["/workbench"],
      [],
    ],
  ])("%s", async (_, start, steps, stack, backs) => {
    const nav = await navigation(start);
    for (const step of steps) nav.run(step);
    expect(nav.stack()).toEqual(stack);
    // No row ends on a guarded page: the one that sets a guard releases it when its handler leaves
    // for the workbench.
    expectHistoryInStep(nav, false);
    // Comes last because the backs close pages and so change the stack checked above.
    expect(backsToTheStart(nav)).toEqual(backs);
  });

  it("keeps a guard entry above a page that takes back, and gives it every back", async () => {
    const nav = await navigation("/research");
    nav.run(["push", "/settings"]);
    nav.run(["push", "/onboarding"]);
    // Without a target the handler only records the back and stays registered, so the page keeps
    // its guard.
    nav.run(["guard"]);
    expectHistoryInStep(nav, true);
    // The 3 pages and the guard fill depths 0 to 3. This back lands on depth 2, the page itself:
    // nothing closes, the handler runs and the guard is pushed again. The app bar's back below
    // takes the same way.
    nav.run(["back"]);
    nav.run(["pop"]);
    expect(nav.handled).toEqual(["/onboarding", "/onboarding"]);
    expect(nav.stack()).toEqual(["/research", "/settings", "/onboarding"]);
    expectHistoryInStep(nav, true);
    // The guard belongs to its page: a page pushed above it takes the guard's entry, and back leaves it.
    nav.run(["push", "/debug"]);
    expectHistoryInStep(nav, false);
    // Lands on depth 2 again, but from a page and not from a guard, so the pushed page closes, the
    // handler is not called and the guard returns above the uncovered page.
    nav.run(["back"]);
    expectHistoryInStep(nav, true);
    // From the guard at depth 3 to depth 1, past the guarded page, which closes without its
    // handler being asked. The handler is still registered, but its page key no longer matches the
    // top page, so no guard is added.
    nav.run(["jump", -2]);
    expect(nav.stack()).toEqual(["/research", "/settings"]);
    expectHistoryInStep(nav, false);
  });

  it("runs the redirect for a page that back or forward uncovers", async () => {
    const nav = await navigation("/workbench", { firstRun: true });
    expect(nav.stack()).toEqual(["/workbench", "/privacy-consent"]);
    // Uncovers the workbench for a moment; the redirect runs for it and puts a new consent page on
    // top, so the stack reads the same as before.
    nav.run(["back"]);
    expect(nav.stack()).toEqual(["/workbench", "/privacy-consent"]);
    expectHistoryInStep(nav, false);

    // Every push leads to the consent page too; once consent is given, forward onto one leads on.
    nav.run(["push", "/settings"]);
    // Closes the upper of two consent pages. The lower one needs no redirect, so the closed page
    // stays available to the forward below.
    nav.run(["back"]);
    await DeviceIdentity.instance.markPrivacyAgreed();
    // Re-opens the closed consent page, whose redirect now leads to the onboarding. That goes
    // through `applyGo`, which replaces the whole root stack, so the lower consent page disappears
    // as well.
    nav.run(["forward"]);
    expect(nav.stack()).toEqual(["/workbench", "/onboarding"]);
    expectHistoryInStep(nav, false);
  });

  it("keeps the tab's root page (the same entry) when go shows the tab", async () => {
    const nav = await navigation("/chart");
    // Index 3 is the chart's branch; its first entry is the tab's root page.
    const root = nav.store.get(navStateAtom).branches[3][0];
    nav.run(["inTab", "/stock/000001"]);
    nav.run(["tab", 1]);
    // Leaves a pushed page in the chart's tab and another tab shown with a page of its own, so
    // `go` has to switch tabs and drop the chart's pushed page.
    nav.run(["push", "/strategy-detail/macd_trend"]);
    nav.run(["go", "/chart"]);
    expect(nav.store.get(navStateAtom).branches[3]).toEqual([root]);
    // Identity, not equality: `applyGo` hands back the same entry when the location text is
    // unchanged, while a copy would pass the check above.
    expect(nav.store.get(navStateAtom).branches[3][0]).toBe(root);
    // The chart's route redirect takes the strategy out of the path, so the resolved location is
    // again that of the root page and the entry is kept.
    nav.run(["go", "/chart/macd_trend"]);
    expect(nav.store.get(navStateAtom).branches[3][0]).toBe(root);
    // The chart path's strategy is stored once the catalog has checked it.
    await vi.waitFor(() => expect(nav.store.get(workspaceContextProvider).strategyId).toBe("macd_trend"));
  });

  it.each<[string, string, readonly Step[], boolean]>([
    ["a page opened directly", "/login", [], true],
    [
      "a page opened by go",
      "/research",
      [
        ["push", "/settings"],
        ["go", "/login"],
      ],
      true,
    ],
    ["a pushed page", "/research", [["push", "/login"]], false],
    [
      "a pushed page above one that go opened",
      "/research",
      [
        ["go", "/settings"],
        ["push", "/login"],
      ],
      false,
    ],
    [
      "a tab",
      "/research",
      [
        ["push", "/settings"],
        ["go", "/scanner"],
      ],
      false,
    ],
  ])("tells whether the shown page replaced the stack: %s", async (_, start, steps, replaced) => {
    const nav = await navigation(start);
    for (const step of steps) nav.run(step);
    // Only the shown entry's own mark counts. `applyGo` sets it on a page opened by `go` or at the
    // start, but a pushed page gets none, even above a marked one, and a tab's root page has none
    // either.
    expect(shownPageReplacedStack(nav.store.get(navStateAtom))).toBe(replaced);
  });
});
