// @vitest-environment happy-dom
import { act, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { screenHarness } from "../../../test-support/renderScreen.tsx";
import { lazyPage } from "./lazyPage.tsx";
import { branchRoutes, appRoutes, type AppRoute } from "./routes.tsx";

/**
 * Shared by the tests of this file: the first two render single pages through it, the last one the
 * whole app with its own route table.
 */
const harness = screenHarness();

/**
 * The count in the button's text shows whether the page stayed mounted: a remount would bring it
 * back to 0.
 */
function CounterPage({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {`${label} ${count}`}
    </button>
  );
}

/** A page folder whose first import fails (a dropped connection) and whose second one succeeds. */
function flakyFolder() {
  let imports = 0;
  let release: () => void = () => {};
  // One gate holds the first import until the test has seen the loading frame. Once released it
  // stays open, so the retry's import passes it without another release.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const load = async () => {
    imports += 1;
    await gate;
    // The count is read after the gate, so the failure depends on a single import having started
    // before `release`. With two waiting, the count would be 2 for both and neither would fail.
    if (imports === 1) throw new Error("chunk failed");
    return { CounterPage };
  };
  return { load, release, imports: () => imports };
}

describe("a page whose code loads when first shown", () => {
  it("shows its loading frame, then a retry after a failed load, then the page, which keeps its state", async () => {
    const folder = flakyFolder();
    const Lazy = lazyPage(folder.load, "CounterPage");
    // Suspended pages wake only inside awaited act scopes, as React's test mode wants.
    const s = await act(() => harness.renderScreen(<Lazy label="计数" />));
    expect(screen.getByTestId("loading-placeholder")).toBeTruthy();
    await act(async () => folder.release());
    expect(await screen.findByText("加载失败，请检查网络后重试")).toBeTruthy();

    // The retry gives the boundary a new key, which clears its failed state, and the second import
    // succeeds.
    await act(() => s.user.click(screen.getByRole("button", { name: "重试" })));
    await s.user.click(await screen.findByRole("button", { name: "计数 0" }));
    expect(screen.getByRole("button", { name: "计数 1" })).toBeTruthy();
    expect(folder.imports()).toBe(2);

    // A second instance renders at once from the loaded code, with no second import.
    s.rerender(
      <>
        <Lazy label="计数" />
        <Lazy label="另一页" />
      </>,
    );
    // `getByRole` does not wait, so this fails if the second instance suspends first.
    expect(screen.getByRole("button", { name: "另一页 0" })).toBeTruthy();
    expect(screen.queryByTestId("loading-placeholder")).toBeNull();
    expect(folder.imports()).toBe(2);
  });

  it("draws at once, without its loading frame, when its code was asked for before it renders", async () => {
    let loadingDrawn = 0;
    const Loading = () => {
      loadingDrawn += 1;
      return null;
    };
    // The third argument replaces the default loading frame with one that counts its draws, so
    // even a brief fallback is noticed.
    const Lazy = lazyPage(async () => ({ CounterPage }), "CounterPage", <Loading />);
    Lazy.preload();
    // Gives the preload time to settle, since the case under test is code that arrived before the
    // first render.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    await act(() => harness.renderScreen(<Lazy label="计数" />));
    expect(screen.getByRole("button", { name: "计数 0" })).toBeTruthy();
    expect(loadingDrawn).toBe(0);
  });

  it("builds a tab only once it is first shown", async () => {
    const built: string[] = [];
    const Recording = ({ name }: { name: string }) => {
      built.push(name);
      return <p>{name}</p>;
    };
    // Only `render` is replaced; the pattern and the other fields stay, so the routes match as
    // before.
    const record = (route: AppRoute): AppRoute => ({
      ...route,
      render: () => <Recording name={route.screen} />,
    });
    const branches = branchRoutes.map(record);
    const app = await harness.renderApp("/workbench", {
      routes: { branches, all: [...branches, ...appRoutes.filter((r) => r.placement === "page")] },
    });
    expect(await screen.findByText("WorkbenchScreen")).toBeTruthy();
    // A page may render more than once, so the names are compared as sets: what counts is which
    // tabs were built, not how often.
    expect(new Set(built)).toEqual(new Set(["WorkbenchScreen"]));
    await app.user.click(screen.getByRole("button", { name: "图表" }));
    expect(await screen.findByText("ChartScreen")).toBeTruthy();
    expect(new Set(built)).toEqual(new Set(["WorkbenchScreen", "ChartScreen"]));
  });
});
