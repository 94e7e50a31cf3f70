import { createStore } from "jotai";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryPreferencesBackend } from "../../platform/index.ts";
import { readPreferenceValue } from "./preferences.ts";
import { openPrefsStore } from "./prefsStore.ts";
import {
  defaultIndicatorControllerProvider,
  defaultOverlaysControllerProvider,
  overlayIndicatorsProvider,
  setDefaultIndicator,
  setDefaultOverlays,
  setThemeMode,
  themeModeControllerProvider,
  toggleDefaultOverlay,
} from "./settingsControllers.ts";
import { resetProcessState } from "../../../test-support/processState.ts";

let backend: MemoryPreferencesBackend;

beforeEach(async () => {
  resetProcessState();
  backend = new MemoryPreferencesBackend();
  await openPrefsStore(async () => backend);
});
afterEach(resetProcessState);

const stored = () => JSON.parse((backend.persisted.get("preferences_v1") as string | undefined) ?? "{}");

describe("setting controllers", () => {
  it("publish before the write completes, then store the entry", async () => {
    const store = createStore();
    expect(store.get(themeModeControllerProvider)).toBe("system");
    const write = store.set(themeModeControllerProvider, setThemeMode("dark"));
    expect(store.get(themeModeControllerProvider)).toBe("dark");
    await write;
    expect(stored().themeMode.v).toBe("dark");
    expect(Number.isInteger(stored().themeMode.t)).toBe(true);

    await store.set(defaultIndicatorControllerProvider, setDefaultIndicator("KDJ"));
    expect(store.get(defaultIndicatorControllerProvider)).toBe("KDJ");
    expect(stored().defaultIndicator.v).toBe("KDJ");
  });

  it("toggle overlays in insertion order and store the ids joined by commas", async () => {
    const store = createStore();
    await store.set(defaultOverlaysControllerProvider, setDefaultOverlays(["MA", "BOLL"]));
    await store.set(defaultOverlaysControllerProvider, toggleDefaultOverlay("BBI"));
    expect([...store.get(defaultOverlaysControllerProvider)]).toEqual(["MA", "BOLL", "BBI"]);
    expect(stored().defaultOverlays.v).toBe("MA,BOLL,BBI");
    await store.set(defaultOverlaysControllerProvider, toggleDefaultOverlay("MA"));
    expect([...store.get(defaultOverlaysControllerProvider)]).toEqual(["BOLL", "BBI"]);
    expect(stored().defaultOverlays.v).toBe("BOLL,BBI");
  });

  it("keep the changed state when the write fails, and reject the awaiting call", async () => {
    const store = createStore();
    backend.writeFailure = new Error("storage unavailable");
    await expect(store.set(themeModeControllerProvider, setThemeMode("light"))).rejects.toThrow(
      "storage unavailable",
    );
    expect(store.get(themeModeControllerProvider)).toBe("light");
    expect(readPreferenceValue("themeMode")).toBe("light");
  });

  it("ignore outside writes while watched and rebuild from the store after the last watcher goes", async () => {
    const store = createStore();
    const stop = store.sub(defaultIndicatorControllerProvider, () => {});
    expect(store.get(defaultIndicatorControllerProvider)).toBe("MACD");
    const other = createStore();
    await other.set(defaultIndicatorControllerProvider, setDefaultIndicator("RSI"));
    expect(store.get(defaultIndicatorControllerProvider)).toBe("MACD");
    stop();
    expect(store.get(defaultIndicatorControllerProvider)).toBe("RSI");
  });

  it("start the chart's overlay selection from the defaults without storing its changes", async () => {
    const store = createStore();
    await store.set(defaultOverlaysControllerProvider, setDefaultOverlays(["EXPMA"]));
    const chart = createStore();
    const stop = chart.sub(overlayIndicatorsProvider, () => {});
    expect([...chart.get(overlayIndicatorsProvider)]).toEqual(["EXPMA"]);
    chart.set(overlayIndicatorsProvider, new Set(["KTN"]));
    expect([...chart.get(overlayIndicatorsProvider)]).toEqual(["KTN"]);
    expect(stored().defaultOverlays.v).toBe("EXPMA");
    stop();
    expect([...chart.get(overlayIndicatorsProvider)]).toEqual(["EXPMA"]);
  });
});
