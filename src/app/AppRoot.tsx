import { useAtomValue } from "jotai";
import { useLayoutEffect } from "react";
import { themeModeControllerProvider } from "../data/store/index.ts";
import { applyThemeToDocument, AppThemeProvider, useSystemBrightness } from "../ui/index.ts";
import { AppNavigation } from "./navigation/index.ts";

/** The root app: the theme of the stored mode (the system's brightness, followed live, by default) and the navigation. */
export function AppRoot() {
  const mode = useAtomValue(themeModeControllerProvider);
  const system = useSystemBrightness();
  const brightness = mode === "system" ? system : mode;
  useLayoutEffect(() => applyThemeToDocument(brightness), [brightness]);
  return (
    <AppThemeProvider brightness={brightness}>
      <AppNavigation />
    </AppThemeProvider>
  );
}
