// @vitest-environment happy-dom
import { act } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { screenHarness } from "../../test-support/renderScreen.tsx";
import { PrefKeys, setThemeMode, themeModeControllerProvider } from "../data/store/index.ts";

const harness = screenHarness();

/**
 * The cast reaches the happyDOM handle, which the DOM typings of window do not declare.
 */
const happy = (window as unknown as { happyDOM: { settings: { device: { prefersColorScheme: string } } } })
  .happyDOM;
/**
 * The setting changes before the event: happy-dom re-evaluates media queries on resize, so a
 * listener hears of the new scheme only then. The act wrapper flushes the resulting React updates
 * before the caller's next assertion.
 */
function setSystemScheme(scheme: "light" | "dark") {
  act(() => {
    happy.settings.device.prefersColorScheme = scheme;
    window.dispatchEvent(new Event("resize"));
  });
}
// The window outlives each test, so a scheme left dark would break the next test that expects to
// start light.
afterEach(() => {
  happy.settings.device.prefersColorScheme = "light";
});

const theme = () => document.documentElement.dataset.theme;
const cssVar = (name: string) => document.documentElement.style.getPropertyValue(name);

describe("the root app's theme", () => {
  it.each([
    [
      "the themeMode setting",
      { [PrefKeys.preferences]: JSON.stringify({ themeMode: { v: "dark", t: 1 } }) },
      "dark",
    ],
    ["only the legacy theme_mode", { [PrefKeys.legacyThemeMode]: "dark" }, "dark"],
    [
      "the setting over the legacy key",
      {
        [PrefKeys.preferences]: JSON.stringify({ themeMode: { v: "light", t: 1 } }),
        [PrefKeys.legacyThemeMode]: "dark",
      },
      "light",
    ],
  ])("starts from %s", async (_, prefs, expected) => {
    // In the third case both the system and the legacy key say dark, so light can come only from
    // the themeMode setting.
    setSystemScheme("dark");
    await harness.renderApp("/workbench", { prefs });
    expect(theme()).toBe(expected);
  });

  it("follows the system brightness live when nothing is stored", async () => {
    await harness.renderApp("/workbench");
    expect(theme()).toBe("light");
    expect(cssVar("--app-background")).toBe("#ffffff");
    setSystemScheme("dark");
    expect(theme()).toBe("dark");
    expect(cssVar("--app-background")).toBe("#0f0f0f");
    expect(cssVar("--adm-color-primary")).toBe("#95e300");
    expect(cssVar("--app-color-rise")).toBe("#e74848");
  });

  it("switches at once when the mode changes, and stores it", async () => {
    const app = await harness.renderApp("/workbench");
    // The callback returns the result of the set, so an asynchronous write is awaited before the
    // assertions.
    await act(() => app.store.set(themeModeControllerProvider, setThemeMode("dark")));
    expect(theme()).toBe("dark");
    // The expected text stops after the mode, leaving the rest of the stored entry free to vary.
    expect(app.device.prefs.persisted.get(PrefKeys.preferences)).toContain('"themeMode":{"v":"dark"');
  });
});
