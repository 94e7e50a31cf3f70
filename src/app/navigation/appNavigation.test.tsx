// @vitest-environment happy-dom
import { act, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { screenHarness } from "../../../test-support/renderScreen.tsx";
import { AuthNotifier } from "../../data/repositories/index.ts";
import { workspaceContextProvider } from "../../research/records/index.ts";
import type { AppStore } from "../composeApp.ts";
import { AppLink, AppPage, useNavigator } from "../../ui/index.ts";
import { goAtom, navStateAtom, pushAtom, visibleEntry } from "./navigator.ts";
import { loadStrategyCatalog } from "../../strategy/catalog/index.ts";
import { appRoutes, branchRoutes, type AppRoute } from "./routes.tsx";
import { shellTabs } from "./shellTabs.ts";

const harness = screenHarness();

/** A page with a text field, so that a test can see whether its state survived. */
function NotePage({ name }: { name: string }) {
  const [note, setNote] = useState("");
  const navigator = useNavigator();
  return (
    <AppPage title={name}>
      <input aria-label={`${name} 备注`} value={note} onChange={(e) => setNote(e.target.value)} />
      <AppLink to="/stock/600519">{`${name} 打开个股`}</AppLink>
      <AppLink to="/stock/000001" mode="branch">{`${name} 打开个股（标签内）`}</AppLink>
      <a href="/news?from=note">{`${name} 资讯`}</a>
      <button type="button" onClick={() => navigator.pop()}>{`${name} 返回`}</button>
    </AppPage>
  );
}

/**
 * Swaps only what is drawn. Path and placement stay the app's own, so matching is tested for real,
 * and the screen's name becomes the label prefix the tests search for, as in "WorkbenchScreen 备注".
 */
const noteRoute = (route: AppRoute): AppRoute => ({
  ...route,
  render: () => <NotePage name={route.screen} />,
});
const branches = branchRoutes.map(noteRoute);
/**
 * Among the root pages only the stock page becomes a NotePage, because the tests type into it; the
 * others keep their own render. The filter takes just the page-placed routes from appRoutes, so
 * the branch routes come in through `branches` alone.
 */
const routes = {
  branches,
  all: [
    ...branches,
    ...appRoutes
      .filter((r) => r.placement === "page")
      .map((r) => (r.screen === "StockDetailScreen" ? noteRoute(r) : r)),
  ],
};

/**
 * Works only while the shell is uncovered: a role query skips aria-hidden content, so under a root
 * page the bar is not found and this throws.
 */
const tab = (label: string) =>
  within(screen.getByRole("navigation", { name: "主导航" })).getByRole("button", { name: label });
const shownLocation = (store: AppStore) => visibleEntry(store.get(navStateAtom)).location.path;

describe("the shell and its navigation", () => {
  it("switches the five tabs in order and keeps each tab's page state", async () => {
    const app = await harness.renderApp("/", { routes });
    expect(shownLocation(app.store)).toBe("/workbench");
    await app.user.type(screen.getByLabelText("WorkbenchScreen 备注"), "工作台草稿");
    // The first round taps the workbench tab while it is already shown at its root, which must
    // leave the page and its draft in place.
    for (const t of shellTabs) {
      await app.user.click(tab(t.label));
      expect(shownLocation(app.store)).toBe(t.path);
      expect(tab(t.label).getAttribute("aria-current")).toBe("page");
    }
    await app.user.click(tab("工作台"));
    expect((screen.getByLabelText("WorkbenchScreen 备注") as HTMLInputElement).value).toBe("工作台草稿");
    expect(app.history.current()).toBe("/workbench");
  });

  it("keeps a page pushed inside a tab through two tab switches, and re-tapping the tab pops to its root", async () => {
    const app = await harness.renderApp("/chart", { routes });
    await app.user.click(screen.getByText("ChartScreen 打开个股（标签内）"));
    expect(shownLocation(app.store)).toBe("/stock/000001");
    // A role query finds the bar only when it is not hidden, so this proves that the page opened
    // inside the tab and not above the shell.
    expect(screen.getByRole("navigation", { name: "主导航" })).toBeTruthy();
    await app.user.type(screen.getByLabelText("StockDetailScreen 备注"), "600519 观察");
    await app.user.click(tab("扫描"));
    await app.user.click(tab("图表"));
    expect(shownLocation(app.store)).toBe("/stock/000001");
    expect((screen.getByLabelText("StockDetailScreen 备注") as HTMLInputElement).value).toBe("600519 观察");
    // The tab is already current here, so this tap pops the branch to its root instead of
    // switching.
    await app.user.click(tab("图表"));
    expect(shownLocation(app.store)).toBe("/chart");
    // Label queries also find hidden pages, so null means the popped page was unmounted, not just
    // covered.
    expect(screen.queryByLabelText("StockDetailScreen 备注")).toBeNull();
  });

  it("covers the still-mounted shell with a pushed page, and back returns to the tab with its state", async () => {
    const app = await harness.renderApp("/scanner", { routes });
    await app.user.type(screen.getByLabelText("ScannerScreen 备注"), "扫描条件");
    await app.user.click(screen.getByText("ScannerScreen 打开个股"));
    expect(shownLocation(app.store)).toBe("/stock/600519");
    expect(app.history.current()).toBe("/stock/600519");
    // The shell is still there, under the page and out of reach.
    expect(screen.getByLabelText("ScannerScreen 备注").closest("[inert]")).not.toBeNull();
    // The name must match in full, so NotePage's own "StockDetailScreen 返回" button is not the one
    // tapped.
    await app.user.click(screen.getByRole("button", { name: "返回" }));
    expect(shownLocation(app.store)).toBe("/scanner");
    expect(app.history.current()).toBe("/scanner");
    expect((screen.getByLabelText("ScannerScreen 备注") as HTMLInputElement).value).toBe("扫描条件");
  });

  it("takes a plain in-app anchor as a push instead of loading the page", async () => {
    const app = await harness.renderApp("/research", { routes });
    // This anchor has no `data-nav`, so the document's click listener pushes it above the shell,
    // with its query kept.
    await app.user.click(screen.getByText("ResearchScreen 资讯"));
    expect(visibleEntry(app.store.get(navStateAtom)).location).toEqual({
      path: "/news",
      search: "?from=note",
    });
    expect(app.history.entries.map((e) => e.location)).toEqual(["/research", "/news?from=note"]);
  });

  it("gives a page opened directly the shell below it, so back stays in the app", async () => {
    const app = await harness.renderApp("/stock/600519", { routes });
    // Both entries are there before any tap: the workbench was put below the opened page, which
    // gives the back button an entry to return to.
    expect(app.history.entries.map((e) => e.location)).toEqual(["/workbench", "/stock/600519"]);
    await app.user.click(screen.getByRole("button", { name: "返回" }));
    expect(shownLocation(app.store)).toBe("/workbench");
  });

  it("replaces with go and switches the tab for a tab path, keeping that tab's page and its state", async () => {
    const app = await harness.renderApp("/research", { routes });
    await app.user.type(screen.getByLabelText("ResearchScreen 备注"), "研究草稿");
    await app.user.click(tab("工作台"));
    // Puts a page on the root stack while the workbench tab is current, so the go that follows has
    // both a stack to clear and a tab to switch.
    act(() => app.store.set(pushAtom, "/settings"));
    act(() => app.store.set(goAtom, "/research"));
    expect(shownLocation(app.store)).toBe("/research");
    expect(app.store.get(navStateAtom).root).toEqual([]);
    // Uses behind() rather than `entries`, since only the entries up to the current one count
    // here; one that lies ahead would not matter.
    expect(app.history.behind()).toEqual(["/research"]);
    expect((screen.getByLabelText("ResearchScreen 备注") as HTMLInputElement).value).toBe("研究草稿");
  });

  it("shows the not-found page for an unknown path, with a way back to the workbench", async () => {
    const app = await harness.renderApp("/no/such/page", { routes });
    expect(screen.getByText("页面不存在")).toBeTruthy();
    await app.user.click(screen.getByRole("button", { name: "回到工作台" }));
    expect(shownLocation(app.store)).toBe("/workbench");
  });

  it("runs the redirect again when the user signs in on the login page", async () => {
    const app = await harness.renderApp("/login?next=/news", { routes });
    expect(shownLocation(app.store)).toBe("/login");
    // Signs in through the store and not through the login page's form, so the move away can come
    // only from AppNavigation seeing the auth state change and running the redirect again.
    const auth = new AuthNotifier(app.store.get, app.store.set);
    await auth.requestSmsCode("13800138000");
    // The test server tells which code it made for the number, so the request above has to come
    // first.
    const reply = await fetch(`${app.server.url}/__test/sms-code?phone=13800138000`);
    const { code } = (await reply.json()) as { code: string };
    await act(() => auth.submitSmsCode("13800138000", code));
    // The redirect decides here, not the login flow: it sends a signed-in user to research, and
    // `next=/news` plays no part.
    expect(shownLocation(app.store)).toBe("/research");
  });

  // These cases pass no `routes`, so the app's own pages are drawn. The id leaves the location,
  // which is plain /chart, and ends up in the workspace context.
  it.each([
    ["/chart/macd_trend", "macd_trend"],
    ["/chart/no_such_strategy", undefined],
  ])("shows the chart tab for %s and selects only a catalog strategy", async (path, selected) => {
    const app = await harness.renderApp(path);
    expect(shownLocation(app.store)).toBe("/chart");
    // The check waits for the catalog's code; an unknown id is still unselected once it is there.
    await act(() => loadStrategyCatalog());
    await waitFor(() => expect(app.store.get(workspaceContextProvider).strategyId).toBe(selected));
  });

  it("sends a first run to the consent page, whatever the path", async () => {
    const app = await harness.renderApp("/workbench", { firstRun: true });
    expect(shownLocation(app.store)).toBe("/privacy-consent");
    // Awaited because the launch screen's code loads separately and a plain backdrop shows until
    // it is there.
    expect(await screen.findByTestId("launch-screen")).toBeTruthy();
    // Back from the consent page uncovers the shell, which the redirect sends to consent again.
    act(() => app.history.back());
    expect(shownLocation(app.store)).toBe("/privacy-consent");
  });
});
