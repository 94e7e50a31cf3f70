// @vitest-environment happy-dom
import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { screenHarness } from "../../../test-support/renderScreen.tsx";
import { RequestLog } from "../../data/api/index.ts";
import { FakeCodePushUpdater, webCodePushUpdater } from "../../platform/index.ts";
import { AppInfoScreen } from "./AppInfoScreen.tsx";
import { CodePushDebugScreen, codePushRoute } from "./CodePushDebugScreen.tsx";
import { CodePushService } from "./codePushService.ts";
import { DebugScreen } from "./DebugScreen.tsx";
import { RequestLogScreen } from "./RequestLogScreen.tsx";

const harness = screenHarness();

describe("debug pages", () => {
  it("lists the mode of this build and pushes each tool", async () => {
    const view = await harness.renderScreen(<DebugScreen />);
    // A string must match an element's whole text, so 请求 does not also hit the description that
    // ends in 请求头. getByText throws on none or several, which makes the lookup itself the check.
    for (const text of ["调试工具", "状态", "debug", "入口", "请求", "应用信息", "版本、包名、启动状态和请求头", "Code Push", "检查热更新 patch 状态"])
      expect(screen.getByText(text)).toBeTruthy(); // prettier-ignore
    await view.user.click(screen.getByRole("button", { name: /^请求/ }));
    // Anchored at the start, because 请求 also occurs in the description of 应用信息 and a loose pattern
    // could match that button too.
    await view.user.click(screen.getByRole("button", { name: /^应用信息/ }));
    await view.user.click(screen.getByRole("button", { name: /^Code Push/ }));
    // Pushes are recorded rather than followed, so the three buttons could be pressed on the same
    // screen.
    expect(view.navigation.map((n) => n.location)).toEqual(["/debug/request", "/debug/info", codePushRoute]);
  });

  it("shows the report under 应用信息, loading first", async () => {
    await harness.renderScreen(<AppInfoScreen />);
    expect(screen.getByText("loading...")).toBeTruthy();
    const report = await screen.findByText(/^\[build\]/);
    // textContent keeps the line breaks, which the library's text matching would collapse to
    // spaces.
    expect(report.textContent).toContain("\n[auth]\nis_logged_in: false\njwt: \nnot logged in\n");
  });

  it("shows the requests of the log with the token redacted, and its empty and no-match states", async () => {
    // A log of its own keeps records of the shared default log out of the test.
    const log = new RequestLog();
    const view = await harness.renderScreen(<RequestLogScreen log={log} />);
    expect(screen.getByText("No data (yet)")).toBeTruthy();
    log.onRequest({
      url: "/api/v1/market/quote",
      baseURL: view.server.url,
      method: "get",
      headers: { Authorization: "Bearer secret" } as never,
    });
    // The log does not notify the screen; the row appears at its next refresh, up to 1000 ms
    // later. findBy waits 1000 ms by default, so the longer limit leaves room.
    await screen.findByText(`${view.server.url}/api/v1/market/quote`, {}, { timeout: 2000 });
    // An entry renders its sections only while open, so the headers are absent until this click.
    await view.user.click(screen.getByRole("button", { name: /quote/ }));
    expect(screen.getByText("HEADERS")).toBeTruthy();
    expect(screen.getByText(/Authorization: Bearer <redacted>/)).toBeTruthy();
    expect(document.body.textContent).not.toContain("secret");
    await view.user.type(screen.getByLabelText("Search"), "northbound");
    expect(screen.getByText("No search results")).toBeTruthy();
    // The search text is still set here. The tab has no records at all, and that message wins over
    // the one for no match.
    await view.user.click(screen.getByRole("tab", { name: /Errors/ }));
    expect(screen.getByText("No data (yet)")).toBeTruthy();
  });

  it("checks and downloads a code patch through the updater", async () => {
    const updater = new FakeCodePushUpdater();
    updater.checkAnswer = "updateAvailable";
    updater.nextPatch = { number: 4 };
    const view = await harness.renderScreen(
      <CodePushDebugScreen service={new CodePushService(updater, () => {})} />,
    );
    expect(await screen.findByText("No patch installed")).toBeTruthy();
    for (const text of [
      "Code Push test",
      "Current patch version:",
      "test Update track:",
      "Stable",
      "Beta",
      "Staging",
    ])
      expect(screen.getByText(text)).toBeTruthy();
    await view.user.click(screen.getByRole("button", { name: /Beta/ }));
    await view.user.click(screen.getByRole("button", { name: "Check for update" }));
    const banner = await screen.findByRole("status");
    expect(within(banner).getByText("Update available for the beta track.")).toBeTruthy();
    await view.user.click(within(banner).getByRole("button", { name: "Download" }));
    await screen.findByText("A new patch is ready! Please restart your app.");
    // The number comes from nextPatch, re-read by the service once the update is done.
    expect(screen.getByText("4")).toBeTruthy();
    expect(updater.updates).toEqual(["beta"]);
    await view.user.click(screen.getByRole("button", { name: "Dismiss" }));
    // queryByRole returns null where getByRole would throw, which lets the absence be polled for.
    await waitFor(() => expect(screen.queryByRole("status")).toBeNull());
  });

  it("says on the web that the updater is not available", async () => {
    const view = await harness.renderScreen(
      <CodePushDebugScreen service={new CodePushService(webCodePushUpdater, () => {})} />,
    );
    // Both texts begin alike, so the patterns run on into the second sentence: this notice is
    // there before any check, the other comes as a banner after one.
    expect(screen.getByText(/^Code Push is not available\. Build the app/)).toBeTruthy();
    await view.user.click(screen.getByRole("button", { name: "Check for update" }));
    expect(await screen.findByText(/^Code Push is not available\. Use a release build/)).toBeTruthy();
  });
});
