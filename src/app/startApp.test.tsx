// @vitest-environment happy-dom
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { startApp } from "./startApp.tsx";
import { resetProcessState } from "../../test-support/processState.ts";

afterEach(() => {
  resetProcessState();
  vi.restoreAllMocks();
});

describe("startApp", () => {
  it("shows the Chinese error page with a retry, and logs the error, when the preferences cannot open", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const retry = vi.fn();
    const host = document.createElement("div");
    document.body.appendChild(host);
    const root = createRoot(host);
    const failure = new Error("IndexedDB is blocked");
    await act(() =>
      startApp(
        root,
        {
          apiBaseUrl: "http://127.0.0.1:9",
          platform: { openPreferencesBackend: () => Promise.reject(failure) },
        },
        retry,
      ),
    );
    expect(screen.getByRole("alert").textContent).toContain("栖桐暂时无法启动");
    await userEvent.click(screen.getByRole("button", { name: "重试" }));
    expect(retry).toHaveBeenCalledOnce();
    expect(logged).toHaveBeenCalledWith("start-up failed", failure);
    act(() => root.unmount());
    host.remove();
  });
});
