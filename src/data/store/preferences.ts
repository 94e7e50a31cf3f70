import { decodeJson, encodeJson, isJsonObject, type JsonValue } from "../../format/index.ts";
import { PrefKeys, SettingKeys } from "./preferenceKeys.ts";
import { PrefsStore } from "./prefsStore.ts";
import { noteUnreadable, writeKeepingUnreadable } from "./unreadableBackup.ts";

/** The toolkit's theme modes, by member name. */
export const themeModes = ["system", "light", "dark"] as const;
export type ThemeMode = (typeof themeModes)[number];

export const defaultIndicatorId = "MACD";

/**
 * The "preferences_v1" object as a mutable map; anything unreadable is an empty map, and its text
 * is noted so that the next write keeps a copy of it.
 */
export function readPreferences(): Record<string, unknown> {
  const text = PrefsStore.instance.getString(PrefKeys.preferences);
  if (text === null || text === "") return {};
  try {
    const value = decodeJson(text);
    if (isJsonObject(value)) return { ...value };
  } catch {
    // Noted below.
  }
  noteUnreadable(PrefKeys.preferences, text);
  return {};
}

/** The "v" text of a setting's entry, or null when the entry is missing or malformed. */
export function readPreferenceValue(key: string): string | null {
  const entry = readPreferences()[key];
  if (!isJsonObject(entry)) return null;
  const value = entry.v;
  return typeof value === "string" ? value : null;
}

/**
 * Writes one setting's entry {"v": value, "t": time}, keeping the other entries as read. The
 * read, change and hand-over happen without yielding, so quick successive writes keep each other.
 */
export function writePreference(key: string, value: string, time: number): Promise<void> {
  const map = readPreferences();
  map[key] = { v: value, t: Math.floor(time) };
  return writeKeepingUnreadable(PrefKeys.preferences, encodeJson(map as JsonValue));
}

export function readThemeMode(): ThemeMode {
  const value =
    readPreferenceValue(SettingKeys.themeMode) ?? PrefsStore.instance.getString(PrefKeys.legacyThemeMode);
  return value === "light" || value === "dark" ? value : "system";
}

export function readDefaultIndicator(): string {
  return readPreferenceValue(SettingKeys.defaultIndicator) ?? defaultIndicatorId;
}

/** The default overlays in order of first appearance; empty pieces are dropped, pieces are not trimmed. */
export function readDefaultOverlays(): ReadonlySet<string> {
  const value = readPreferenceValue(SettingKeys.defaultOverlays);
  if (value === null || value === "") return new Set();
  return new Set(value.split(",").filter((piece) => piece !== ""));
}
