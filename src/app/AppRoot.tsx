import { useAtomValue } from "jotai";
import { useLayoutEffect } from "react";
import { themeModeControllerProvider, type ThemeMode } from "../data/store/index.ts";
import type { Brightness } from "../theme/index.ts";
import { applyThemeToDocument, AppThemeProvider, useSystemBrightness } from "../ui/index.ts";
import { AppNavigation } from "./navigation/index.ts";

/** The brightness that a theme mode shows, given the system's. */
export const brightnessOf = (mode: ThemeMode, system: Brightness): Brightness =>
  mode === "system" ? system : mode;

/** The root app: the theme of the stored mode (the system's brightness, followed live, by default) and the navigation. */
export function AppRoot() {
  const mode = useAtomValue(themeModeControllerProvider);
  const system = useSystemBrightness();
  const brightness = brightnessOf(mode, system);
  useLayoutEffect(() => applyThemeToDocument(brightness), [brightness]);
  return (
    <AppThemeProvider brightness={brightness}>
      <AppNavigation />
    </AppThemeProvider>
  );
}
