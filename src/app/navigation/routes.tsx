import type { ReactNode } from "react";
import { LaunchBackdrop } from "./LaunchBackdrop.tsx";
import { lazyPage } from "./lazyPage.tsx";
import { matchPattern } from "./routePattern.ts";
import { inAppLocation, type AppLocation } from "./location.ts";

/** What a page is built from: its path parameters and its query. */
export interface RouteArgs {
  readonly params: Readonly<Record<string, string | undefined>>;
  readonly query: URLSearchParams;
}

export interface AppRoute {
  /** The screen's name, e.g. "StockDetailScreen". */
  readonly screen: string;
  /** A path pattern: fixed segments, ":name" segments and a final "/*" (see `matchPattern`). */
  readonly pattern: string;
  /** "branch": a tab of the shell; "page": a page above the shell. */
  readonly placement: "branch" | "page";
  readonly render: (args: RouteArgs) => ReactNode;
}

// Each page's code loads when the page is first shown (see lazyPage): import a page's folder here,
// never the page itself, so that the first page stays small. The research pages outside the workbench
// load together through research/index.ts: one loader per feature folder would regroup the UI kit's
// parts by page and bring more of them to the first page.
const WorkbenchScreen = lazyPage(() => import("../../research/workbench/index.ts"), "WorkbenchScreen");
const ResearchScreen = lazyPage(() => import("../../research/workbench/index.ts"), "ResearchScreen");
const ScannerScreen = lazyPage(() => import("../../research/index.ts"), "ScannerScreen");
const CandidateDetailPage = lazyPage(() => import("../../research/index.ts"), "CandidateDetailPage");
const LaunchScreen = lazyPage(() => import("../launch/index.ts"), "LaunchScreen", <LaunchBackdrop />);

/**
 * On a first visit (nothing stored yet), the launch screen's code is asked for before the app renders;
 * resolves once it has arrived or failed to.
 */
export function preloadFirstVisitPages(): Promise<void> {
  return LaunchScreen.preload();
}
const OnboardingScreen = lazyPage(() => import("../onboarding/index.ts"), "OnboardingScreen");
const MacroScreen = lazyPage(() => import("../../market/index.ts"), "MacroScreen");
const MarketEnvScreen = lazyPage(() => import("../../market/index.ts"), "MarketEnvScreen");
const NewsScreen = lazyPage(() => import("../../market/index.ts"), "NewsScreen");
const StockDetailScreen = lazyPage(() => import("../../market/index.ts"), "StockDetailScreen");
const BacktestLabScreen = lazyPage(() => import("../../backtest/index.ts"), "BacktestLabScreen");
const LoginScreen = lazyPage(() => import("../login/index.ts"), "LoginScreen");
const AccountDeletionScreen = lazyPage(() => import("../account/index.ts"), "AccountDeletionScreen");
const SettingsScreen = lazyPage(() => import("../settings/index.ts"), "SettingsScreen");
const DebugScreen = lazyPage(() => import("../debug/index.ts"), "DebugScreen");
const RequestLogScreen = lazyPage(() => import("../debug/index.ts"), "RequestLogScreen");
const AppInfoScreen = lazyPage(() => import("../debug/index.ts"), "AppInfoScreen");
const CodePushDebugScreen = lazyPage(() => import("../debug/index.ts"), "CodePushDebugScreen");
const StrategyLibraryScreen = lazyPage(() => import("../../research/index.ts"), "StrategyLibraryScreen");
const StrategyDetailScreen = lazyPage(() => import("../../research/index.ts"), "StrategyDetailScreen");
const ChartScreen = lazyPage(() => import("../../research/index.ts"), "ChartScreen");

/** The five tabs, in branch order. */
export const branchRoutes: readonly AppRoute[] = [
  {
    screen: "WorkbenchScreen",
    pattern: "/workbench",
    placement: "branch",
    render: () => <WorkbenchScreen />,
  },
  {
    screen: "StrategyLibraryScreen",
    pattern: "/strategies",
    placement: "branch",
    render: () => <StrategyLibraryScreen />,
  },
  {
    screen: "ScannerScreen",
    pattern: "/scanner",
    placement: "branch",
    render: () => <ScannerScreen />,
  },
  {
    screen: "ChartScreen",
    pattern: "/chart",
    placement: "branch",
    render: () => <ChartScreen />,
  },
  {
    screen: "ResearchScreen",
    pattern: "/research",
    placement: "branch",
    render: () => <ResearchScreen />,
  },
];

/** The initial tab of the strategy detail page from its "tab" query value. */
export function strategyDetailTab(tab: string | null): number {
  if (tab === "rules") return 1;
  if (tab === "params") return 2;
  return 0;
}

/** The login page's "next" target when it is an in-app path of the route table, else undefined. */
export function loginNextTarget(next: string | null): string | undefined {
  const location = inAppLocation(next);
  if (location === undefined || matchRoute(location.path) === undefined) return undefined;
  return next ?? undefined;
}

/** The pages above the shell, in matching order. */
export const pageRoutes: readonly AppRoute[] = [
  {
    screen: "LoginScreen",
    pattern: "/login",
    placement: "page",
    render: ({ query }) => <LoginScreen next={loginNextTarget(query.get("next")?.trim() ?? null)} />,
  },
  {
    screen: "BacktestLabScreen",
    pattern: "/backtest/:strategyId",
    placement: "page",
    // A fresh lab per page: its form state lives as long as the page.
    render: ({ params }) => <BacktestLabScreen strategyId={params.strategyId ?? ""} />,
  },
  {
    screen: "MacroScreen",
    pattern: "/macro",
    placement: "page",
    render: () => <MacroScreen />,
  },
  {
    screen: "MarketEnvScreen",
    pattern: "/market-env",
    placement: "page",
    render: () => <MarketEnvScreen />,
  },
  { screen: "NewsScreen", pattern: "/news", placement: "page", render: () => <NewsScreen /> },
  {
    screen: "StockDetailScreen",
    pattern: "/stock/:symbol",
    placement: "page",
    render: ({ params }) => <StockDetailScreen symbol={params.symbol ?? ""} />,
  },
  {
    screen: "SettingsScreen",
    pattern: "/settings",
    placement: "page",
    render: () => <SettingsScreen />,
  },
  {
    screen: "DeleteAccountScreen",
    pattern: "/delete-account",
    placement: "page",
    render: () => <AccountDeletionScreen />,
  },
  { screen: "DebugScreen", pattern: "/debug", placement: "page", render: () => <DebugScreen /> },
  {
    screen: "RequestLogScreen",
    pattern: "/debug/request",
    placement: "page",
    render: () => <RequestLogScreen />,
  },
  {
    screen: "AppInfoScreen",
    pattern: "/debug/info",
    placement: "page",
    render: () => <AppInfoScreen />,
  },
  {
    screen: "CodePushDebugScreen",
    pattern: "/debug/*",
    placement: "page",
    render: () => <CodePushDebugScreen />,
  },
  {
    screen: "LaunchScreen",
    pattern: "/privacy-consent",
    placement: "page",
    render: () => <LaunchScreen />,
  },
  {
    screen: "OnboardingScreen",
    pattern: "/onboarding",
    placement: "page",
    render: () => <OnboardingScreen />,
  },
  {
    screen: "StrategyDetailScreen",
    pattern: "/strategy-detail/:strategyId",
    placement: "page",
    render: ({ params, query }) => (
      <StrategyDetailScreen
        strategyId={params.strategyId ?? ""}
        initialTab={strategyDetailTab(query.get("tab"))}
      />
    ),
  },
  {
    screen: "CandidateDetailSheet",
    pattern: "/candidate/:id",
    placement: "page",
    render: ({ params }) => <CandidateDetailPage id={params.id ?? ""} />,
  },
];

export const appRoutes: readonly AppRoute[] = [...branchRoutes, ...pageRoutes];

export const chartStrategyPattern = "/chart/:strategyId";

export interface RouteMatch {
  readonly route: AppRoute;
  readonly params: Readonly<Record<string, string | undefined>>;
}

/** A path parameter as text: percent-escapes decoded (the matcher decodes only "%2F"); malformed ones kept. */
function decodeParam(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** The first route whose pattern matches the path, with its decoded parameters. */
export function matchRoute(path: string, routes: readonly AppRoute[] = appRoutes): RouteMatch | undefined {
  for (const route of routes) {
    const match = matchPattern(route.pattern, path);
    if (match !== undefined) {
      const params = Object.fromEntries(Object.entries(match).map(([k, v]) => [k, decodeParam(v)]));
      return { route, params };
    }
  }
  return undefined;
}

/** The branch index of a tab path, or -1. */
export const branchIndexOf = (path: string, routes: readonly AppRoute[] = branchRoutes): number =>
  routes.findIndex((r) => r.pattern === path);

/**
 * The route-level redirect of "/chart/:strategyId": always the chart tab, and the strategy id to
 * select once the catalog knows it (an empty id selects nothing; the catalog is loaded for the check).
 */
export function chartRouteRedirect(
  location: AppLocation,
): { target: string; strategyId?: string } | undefined {
  if (location.path === "/chart/") return { target: "/chart" };
  const match = matchPattern(chartStrategyPattern, location.path);
  if (match === undefined) return undefined;
  const id = match.strategyId ?? "";
  return id !== "" ? { target: "/chart", strategyId: id } : { target: "/chart" };
}
