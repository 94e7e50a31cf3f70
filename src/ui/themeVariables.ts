import { useLayoutEffect } from "react";
import {
  appColorRoles,
  appColorsFor,
  argbToCss,
  colorSchemeFor,
  colorSchemeRoles,
  fixedColors,
  launchColors,
  readableOn,
  selectedBorderColors,
  themeColorsFor,
  themeCornerRadius,
  themedBorderColor,
  type AppColors,
  type Brightness,
  type ColorScheme,
} from "../theme/index.ts";

const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The CSS variable of a colour scheme role, e.g. `schemeVar("mutedForeground")` → "var(--app-muted-foreground)". */
export const schemeVar = (role: keyof ColorScheme): string => `var(--app-${kebab(role)})`;

/** The CSS variable of an app colour role, e.g. `appColorVar("rise")` → "var(--app-color-rise)". */
export const appColorVar = (role: keyof AppColors): string => `var(--app-color-${kebab(role)})`;

export const appFontFamily =
  '"DM Sans", "PingFang SC", "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif';

/** The CSS variable of a fixed colour, e.g. `fixedColorVar("errorIcon")` → "var(--app-fixed-error-icon)". */
export const fixedColorVar = (name: keyof typeof fixedColors): string => `var(--app-fixed-${kebab(name)})`;

/** The CSS variable of a launch palette colour, e.g. `launchColorVar("accent")` → "var(--app-launch-accent)". */
export const launchColorVar = (name: keyof typeof launchColors): string => `var(--app-launch-${kebab(name)})`;

/**
 * The themed border at the opacities that components use besides the default (`--app-themed-border`):
 * faint dividers, a selected indicator chip, an option chip, the onboarding's sample backtest card.
 */
const themedBorderVariants = { faint: 0.28, strong: 0.64, option: 0.68, card: 0.34 } as const;

/** The CSS variable of a themed border variant, e.g. `themedBorderVar("faint")` → "var(--app-themed-border-faint)". */
export const themedBorderVar = (variant: keyof typeof themedBorderVariants): string =>
  `var(--app-themed-border-${variant})`;

/** The modal barrier behind sheets and dialogs. */
export const barrierColor = 0x8a000000;

/**
 * Every theme variable of one brightness: the twenty scheme roles (`--app-<role>`), the twelve app
 * colours (`--app-color-<role>`), the fixed colours (`--app-fixed-<name>`, `--app-selected-border`),
 * the themed borders, the chart colours, the launch palette (`--app-launch-<name>`, the same in either
 * brightness), radius and font, and the UI kit's own variables
 * (`--adm-*`) set from the same roles so its popups and controls wear the app's theme.
 */
export function themeVariables(brightness: Brightness): Readonly<Record<string, string>> {
  let vars = variablesByBrightness.get(brightness);
  if (vars === undefined) {
    vars = computeThemeVariables(brightness);
    variablesByBrightness.set(brightness, vars);
  }
  return vars;
}

/** Each brightness's variables, computed once: the colour roles are fixed for the run. */
const variablesByBrightness = new Map<Brightness, Readonly<Record<string, string>>>();

function computeThemeVariables(brightness: Brightness): Record<string, string> {
  const scheme = colorSchemeFor(brightness);
  const app = appColorsFor(brightness);
  const chart = themeColorsFor(brightness);
  const css = (role: keyof ColorScheme): string => argbToCss(scheme[role]);
  const vars: Record<string, string> = {};
  for (const role of colorSchemeRoles) vars[`--app-${kebab(role)}`] = css(role);
  for (const role of appColorRoles) vars[`--app-color-${kebab(role)}`] = argbToCss(app[role]);
  for (const [name, color] of Object.entries(fixedColors))
    vars[`--app-fixed-${kebab(name)}`] = argbToCss(color);
  for (const [variant, factor] of Object.entries(themedBorderVariants))
    vars[`--app-themed-border-${variant}`] = argbToCss(themedBorderColor(brightness, factor));
  for (const [name, color] of Object.entries(launchColors)) vars[`--app-launch-${kebab(name)}`] = color;
  Object.assign(vars, {
    "--app-divider": argbToCss(chart.divider),
    "--app-hint": argbToCss(chart.hint),
    "--app-surface": argbToCss(chart.surface),
    "--app-themed-border": argbToCss(themedBorderColor(brightness)),
    "--app-selected-border": argbToCss(selectedBorderColors[brightness]),
    // The primary as a text colour: darkened on a light page until it reads (the login's resend link).
    "--app-readable-primary": argbToCss(readableOn(scheme.primary, scheme.background, scheme.foreground)),
    "--app-barrier": argbToCss(barrierColor),
    "--app-radius": `${themeCornerRadius}px`,
    "--app-tab-icon-cut": css("background"),
    "--app-font-family": appFontFamily,
    "--adm-color-primary": css("primary"),
    "--adm-color-success": argbToCss(app.success),
    "--adm-color-warning": argbToCss(app.warning),
    "--adm-color-danger": css("destructive"),
    "--adm-color-highlight": css("destructive"),
    "--adm-color-text": css("foreground"),
    "--adm-color-text-secondary": css("secondaryForeground"),
    "--adm-color-weak": css("mutedForeground"),
    "--adm-color-light": css("mutedForeground"),
    "--adm-color-border": css("border"),
    "--adm-border-color": css("border"),
    "--adm-color-background": css("popover"),
    "--adm-color-box": css("secondary"),
    "--adm-color-fill-content": css("muted"),
    "--adm-color-text-light-solid": css("primaryForeground"),
    "--adm-color-text-dark-solid": css("foreground"),
    "--adm-color-white": css("background"),
    "--adm-radius-s": `${themeCornerRadius}px`,
    "--adm-radius-m": `${themeCornerRadius}px`,
    "--adm-radius-l": `${themeCornerRadius}px`,
    "--adm-font-family": appFontFamily,
  });
  return vars;
}

/** The brightness last put on each document, so that putting it on again costs nothing. */
const appliedBrightness = new WeakMap<Document, Brightness>();

/** Puts one brightness's variables on the document root, with the matching colour-scheme hints. */
export function applyThemeToDocument(brightness: Brightness, doc: Document = document): void {
  if (appliedBrightness.get(doc) === brightness) return;
  appliedBrightness.set(doc, brightness);
  const root = doc.documentElement;
  for (const [name, value] of Object.entries(themeVariables(brightness))) root.style.setProperty(name, value);
  root.dataset.theme = brightness;
  // The kit's own dark sheet keys on this attribute; our variables above still win as inline styles.
  root.setAttribute("data-prefers-color-scheme", brightness);
  root.style.colorScheme = brightness;
  const meta = themeColorMeta(doc);
  if (meta === null) return;
  meta.dataset.themeBackground = argbToCss(colorSchemeFor(brightness).background);
  paintBrowserBar(meta);
}

const themeColorMeta = (doc: Document) => doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');

/** The browser's bar wears the shown page's own colour where it has one, else the theme's background. */
function paintBrowserBar(meta: HTMLMetaElement): void {
  const color = meta.dataset.pageColor ?? meta.dataset.themeBackground;
  if (color !== undefined) meta.setAttribute("content", color);
}

/**
 * While the calling page is shown, the browser's bar (`theme-color`) wears `color` instead of the
 * theme's background: the launch and consent screens are dark in either theme.
 */
export function useBrowserBarColor(color: string): void {
  useLayoutEffect(() => {
    const meta = themeColorMeta(document);
    if (meta === null) return;
    meta.dataset.pageColor = color;
    paintBrowserBar(meta);
    return () => {
      delete meta.dataset.pageColor;
      paintBrowserBar(meta);
    };
  }, [color]);
}
