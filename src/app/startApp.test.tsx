// @vitest-environment happy-dom
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../platform/index.ts";
import { PrefKeys, PrefsStore, readToken, writeToken } from "../data/store/index.ts";
import { inMemoryNoticeText, startApp } from "./startApp.tsx";
import { resetProcessState } from "../../test-support/processState.ts";

/**
 * Kept outside the tests so that the cleanup can reach the root even when a test fails halfway. It
 * holds one entry, so a test should mount only once.
 */
let mounted: { root: Root; host: HTMLElement } | undefined;
// Whatever the start installs is taken back after each test.
let restorePlatform = () => {};
beforeEach(() => {
  restorePlatform = installPlatform({});
});

/**
 * The host is attached to the document because `screen` queries search the document's body.
 */
function mount(): Root {
  const host = document.createElement("div");
  document.body.appendChild(host);
  mounted = { root: createRoot(host), host };
  return mounted.root;
}

afterEach(() => {
  if (mounted !== undefined) {
    // `act` flushes the unmount and its effect cleanups before the host goes. The optional
    // chaining is needed because the narrowing of `mounted` does not reach into the callback.
    act(() => mounted?.root.unmount());
    mounted.host.remove();
    mounted = undefined;
  }
  // A leftover toast would let the next test's wait for the notice pass too early.
  document.getElementById("app-toast")?.remove();
  restorePlatform();
  resetProcessState();
  vi.restoreAllMocks();
});

describe("startApp", () => {
  it.each([
    ["throws", () => Promise.reject(new Error("IndexedDB is blocked"))],
    ["is missing", () => Promise.reject(new ReferenceError("indexedDB is not defined"))],
  ])("starts in memory when the device's storage %s, and says that nothing is kept", async (_label, open) => {
    // Keeps expected warnings out of the test output; `restoreAllMocks` puts the real function
    // back.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const apiBaseUrl = "http://127.0.0.1:9";
    await act(() => startApp(mount(), { apiBaseUrl, platform: { openPreferencesBackend: open } }, vi.fn()));
    // No alert means that the start did not end on the error page.
    expect(screen.queryByRole("alert")).toBeNull();
    await waitFor(() => expect(document.getElementById("app-toast")?.textContent).toBe(inMemoryNoticeText));
    // The preferences and the secure store (happy-dom has no IndexedDB for the web one) work for the run.
    await PrefsStore.instance.setFlag(PrefKeys.onboardingSeen);
    expect(PrefsStore.instance.getBool(PrefKeys.onboardingSeen)).toBe(true);
    await writeToken("session-token");
    expect(await readToken()).toBe("session-token");
  }); // prettier-ignore

  it("shows the Chinese error page with a retry, and logs the error, when the app cannot be composed", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const retry = vi.fn();
    // The `ftp` address makes composing fail, so `startApp` renders the error page instead of
    // rejecting.
    await act(() => startApp(mount(), { apiBaseUrl: "ftp://127.0.0.1" }, retry));
    expect(screen.getByRole("alert").textContent).toContain("栖桐暂时无法启动");
    await userEvent.click(screen.getByRole("button", { name: "重试" }));
    expect(retry).toHaveBeenCalledOnce();
    expect(logged).toHaveBeenCalledWith("start-up failed", expect.any(Error));
  });
});
