import type { ThemeMode } from "../../data/store/index.ts";

/** The main-pane overlays a chart can start with, in the order the chips show them. */
export const mainPaneOverlayIds = ["MA", "BOLL", "BBI", "EXPMA", "KTN"] as const;

/** The sub-pane indicators a chart can start with, in the order the sheet lists them. */
export const defaultIndicatorChoices = [
  "MACD", "KDJ", "RSI", "DMI", "TRIX", "BIAS", "DFMA", "CCI", "WR", "MFI", "VR",
  "ROC", "OBV", "EMV", "ASI", "ATR", "PSY", "CR", "DPO", "BRAR", "MASS",
] as const; // prettier-ignore

export const themeModeOptions: readonly { readonly mode: ThemeMode; readonly label: string }[] = [
  { mode: "system", label: "系统主题" },
  { mode: "light", label: "浅色" },
  { mode: "dark", label: "深色" },
];

/** The about header's version: "v", the version, "+", the build number. */
export function aboutVersionText(info: { readonly version: string; readonly buildNumber: string }): string {
  return `v${info.version}+${info.buildNumber}`;
}
