import { atom } from "jotai";
import { disposableState } from "../providers/index.ts";
import { SettingKeys } from "./preferenceKeys.ts";
import {
  readDefaultIndicator,
  readDefaultOverlays,
  readThemeMode,
  type ThemeMode,
  writePreference,
} from "./preferences.ts";

// Each setter publishes the new state, then writes the setting; the returned promise is that write.

export interface SetThemeMode {
  readonly kind: "setThemeMode";
  readonly mode: ThemeMode;
}
export const setThemeMode = (mode: ThemeMode): SetThemeMode => ({ kind: "setThemeMode", mode });

export interface SetDefaultIndicator {
  readonly kind: "setDefaultIndicator";
  readonly id: string;
}
export const setDefaultIndicator = (id: string): SetDefaultIndicator => ({ kind: "setDefaultIndicator", id });

export type DefaultOverlaysAction =
  | { readonly kind: "setDefaultOverlays"; readonly ids: Iterable<string> }
  | { readonly kind: "toggleDefaultOverlay"; readonly id: string };
export const setDefaultOverlays = (ids: Iterable<string>): DefaultOverlaysAction => ({
  kind: "setDefaultOverlays",
  ids,
});
export const toggleDefaultOverlay = (id: string): DefaultOverlaysAction => ({
  kind: "toggleDefaultOverlay",
  id,
});

const themeModeState = disposableState(readThemeMode);
const defaultIndicatorState = disposableState(readDefaultIndicator);
const defaultOverlaysState = disposableState(readDefaultOverlays);

/** The theme mode (`ThemeModeController`); the root app watches it for the whole run. */
export const themeModeControllerProvider = atom(
  (get) => get(themeModeState),
  (_get, set, action: SetThemeMode): Promise<void> => {
    set(themeModeState, action.mode);
    return writePreference(SettingKeys.themeMode, action.mode, Date.now());
  },
);

/** The default sub-pane indicator id. */
export const defaultIndicatorControllerProvider = atom(
  (get) => get(defaultIndicatorState),
  (_get, set, action: SetDefaultIndicator): Promise<void> => {
    set(defaultIndicatorState, action.id);
    return writePreference(SettingKeys.defaultIndicator, action.id, Date.now());
  },
);

/** The default main-pane overlays, in insertion order. */
export const defaultOverlaysControllerProvider = atom(
  (get) => get(defaultOverlaysState),
  (get, set, action: DefaultOverlaysAction): Promise<void> => {
    let ids: ReadonlySet<string>;
    if (action.kind === "setDefaultOverlays") {
      ids = new Set(action.ids);
    } else {
      const copy = new Set(get(defaultOverlaysState));
      if (copy.has(action.id)) copy.delete(action.id);
      else copy.add(action.id);
      ids = copy;
    }
    set(defaultOverlaysState, ids);
    return writePreference(SettingKeys.defaultOverlays, [...ids].join(","), Date.now());
  },
);

/** The chart's current overlay selection: starts from the default overlays; its changes are not stored. */
export const overlayIndicatorsProvider = disposableState(readDefaultOverlays);
