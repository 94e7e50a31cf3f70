import { createContext, useContext, useSyncExternalStore, type ReactNode } from "react";
import {
  appColorsFor,
  colorSchemeFor,
  readableOn,
  type AppColors,
  type Argb,
  type Brightness,
} from "../theme/index.ts";

const BrightnessContext = createContext<Brightness | undefined>(undefined);

/** Gives the screens below it the theme's brightness (the root app installs one). */
export function AppThemeProvider({ brightness, children }: { brightness: Brightness; children: ReactNode }) {
  return <BrightnessContext.Provider value={brightness}>{children}</BrightnessContext.Provider>;
}

/** The current theme's brightness; a component outside the root app is a programming error. */
export function useBrightness(): Brightness {
  const brightness = useContext(BrightnessContext);
  if (brightness === undefined) throw new Error("useBrightness is used outside the app theme");
  return brightness;
}

/** The `AppColors` of the current theme (fails outside the app theme). */
export function useAppColors(): AppColors {
  return appColorsFor(useBrightness());
}

/**
 * A label colour that reads on the current theme's background: the colour itself, or, where it is too
 * bright for a light page (the lime signal), mixed toward the foreground until it reads.
 */
export function useReadableColor(color: Argb): Argb {
  const scheme = colorSchemeFor(useBrightness());
  return readableOn(color, scheme.background, scheme.foreground);
}

/** The current theme's brightness, or undefined where no app theme is installed. */
export function useOptionalBrightness(): Brightness | undefined {
  return useContext(BrightnessContext);
}

/** The `AppColors` of the current theme, or undefined where none is installed (market sections). */
export function useOptionalAppColors(): AppColors | undefined {
  const brightness = useOptionalBrightness();
  return brightness === undefined ? undefined : appColorsFor(brightness);
}

const darkQuery = "(prefers-color-scheme: dark)";

function subscribeSystemBrightness(onChange: () => void): () => void {
  if (typeof matchMedia !== "function") return () => {};
  const query = matchMedia(darkQuery);
  query.addEventListener("change", onChange);
  return () => query.removeEventListener("change", onChange);
}

/** The system's brightness now. */
export function readSystemBrightness(): Brightness {
  return typeof matchMedia === "function" && matchMedia(darkQuery).matches ? "dark" : "light";
}

/** The system's brightness, followed live. */
export function useSystemBrightness(): Brightness {
  return useSyncExternalStore(subscribeSystemBrightness, readSystemBrightness, () => "light");
}
