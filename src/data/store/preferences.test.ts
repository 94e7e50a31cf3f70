/*
 * Checks how settings are read from and written to the stored "preferences_v1" text, including
 * damaged text and the legacy theme key. `openWith` puts the given entries into a memory backend
 * and opens the process-wide store on it, which the functions under test then reach through
 * `PrefsStore.instance`. The write tests look at `backend.persisted`, so they check what reached
 * the device side and not just the copy in memory.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryPreferencesBackend, type PreferenceValue } from "../../platform/index.ts";
import {
  readDefaultIndicator,
  readDefaultOverlays,
  readPreferences,
  readPreferenceValue,
  readThemeMode,
  writePreference,
} from "./preferences.ts";
import { openPrefsStore, PrefsStore } from "./prefsStore.ts";
import { resetProcessState } from "../../../test-support/processState.ts";

async function openWith(entries: Record<string, PreferenceValue> = {}): Promise<MemoryPreferencesBackend> {
  // The reset must come first: while a store is open, `openPrefsStore` returns that one and never
  // calls the new opener, so the entries given here would be ignored.
  resetProcessState();
  const backend = new MemoryPreferencesBackend(Object.entries(entries));
  await openPrefsStore(async () => backend);
  return backend;
}

const prefs = (entries: Record<string, unknown>): string => JSON.stringify(entries);

afterEach(resetProcessState);

describe("reading the settings", () => {
  // The columns are the case name, the stored entries, and the expected theme, indicator and
  // overlays. For ",MA,,BOLL,MA" the split gives "", "MA", "", "BOLL", "MA"; the filter drops the
  // empty pieces and the set the second "MA", leaving MA and BOLL.
  it.each<[string, Record<string, PreferenceValue>, string, string, string[]]>([
    ["fresh install", {}, "system", "MACD", []],
    ["legacy dark theme", { theme_mode: "dark" }, "dark", "MACD", []],
    [
      "an entry wins over the legacy key",
      { theme_mode: "dark", preferences_v1: prefs({ themeMode: { v: "system", t: 1 } }) },
      "system",
      "MACD",
      [],
    ],
    [
      "unknown theme text",
      { preferences_v1: prefs({ themeMode: { v: "blue", t: 1 } }) },
      "system",
      "MACD",
      [],
    ],
    ["not an object", { preferences_v1: "[]", theme_mode: "light" }, "light", "MACD", []],
    ["not JSON", { preferences_v1: "{oops" }, "system", "MACD", []],
    [
      "a value that is no text",
      { preferences_v1: prefs({ defaultIndicator: { v: 1 } }) },
      "system",
      "MACD",
      [],
    ],
    [
      "an entry that is no object",
      { preferences_v1: prefs({ defaultIndicator: "KDJ" }) },
      "system",
      "MACD",
      [],
    ],
    [
      "stored indicator and overlays",
      {
        preferences_v1: prefs({
          defaultIndicator: { v: "KDJ", t: 1 },
          defaultOverlays: { v: ",MA,,BOLL,MA", t: 1 },
        }),
      },
      "system",
      "KDJ",
      ["MA", "BOLL"],
    ],
    [
      "pieces keep their blanks",
      { preferences_v1: prefs({ defaultOverlays: { v: "MA, BOLL", t: 1 } }) },
      "system",
      "MACD",
      ["MA", " BOLL"],
    ],
  ])("%s", async (_name, entries, theme, indicator, overlays) => {
    await openWith(entries);
    expect(readThemeMode()).toBe(theme);
    expect(readDefaultIndicator()).toBe(indicator);
    expect([...readDefaultOverlays()]).toEqual(overlays);
  });

  it("reads flags of a fresh install as false", async () => {
    await openWith();
    expect(PrefsStore.instance.getBool("privacy_agreed")).toBe(false);
    expect(PrefsStore.instance.getBool("onboarding_seen")).toBe(false);
  });

  it("gives callers a copy of the map", async () => {
    await openWith({ preferences_v1: prefs({ themeMode: { v: "dark", t: 1 } }) });
    // The change lands in a map made for this call; the next read parses the stored text again and
    // still finds "dark".
    readPreferences().themeMode = "changed";
    expect(readPreferenceValue("themeMode")).toBe("dark");
  });
});

describe("writePreference", () => {
  // The two texts fail in different ways: "[]" parses but is no object, while the other is cut off
  // and does not parse.
  it.each(["[]", '{"themeMode":{"v":"dark"'])(
    "replaces unreadable text %s with an object of the one entry, time in whole milliseconds, keeping a copy",
    async (text) => {
      const backend = await openWith({ preferences_v1: text });
      await writePreference("themeMode", "light", 1_700_000_000_123.9);
      expect(JSON.parse(backend.persisted.get("preferences_v1") as string)).toEqual({
        themeMode: { v: "light", t: 1_700_000_000_123 },
      });
      expect(backend.persisted.get("preferences_v1_backup")).toBe(text);
      // By now the stored text is readable, so this write has nothing to set aside and the backup
      // must still hold the first text.
      await writePreference("themeMode", "dark", 1);
      expect(backend.persisted.get("preferences_v1_backup")).toBe(text);
    },
  );

  it("keeps other entries exactly as read, and two quick writes keep each other", async () => {
    const backend = await openWith({ preferences_v1: prefs({ other: { v: "x", t: 5, extra: [1, 2] } }) });
    // Both calls start before either device write is awaited. The second reads the map from
    // memory, where the first has already put its entry, so neither overwrites the other.
    await Promise.all([
      writePreference("themeMode", "dark", 10),
      writePreference("defaultIndicator", "RSI", 11),
    ]);
    expect(JSON.parse(backend.persisted.get("preferences_v1") as string)).toEqual({
      other: { v: "x", t: 5, extra: [1, 2] },
      themeMode: { v: "dark", t: 10 },
      defaultIndicator: { v: "RSI", t: 11 },
    });
  });
});
