import { fixedText, isShownNumber, unshownNumberText } from "../../format/index.ts";

/** A volume for labels: "2.5亿" from 1e8, "4万" from 1e4, else whole units ("999"); "–" when not shown. */
export function volumeText(volume: number): string {
  if (!isShownNumber(volume)) return unshownNumberText;
  if (volume >= 1e8) return `${fixedText(volume / 1e8, 1)}亿`;
  if (volume >= 1e4) return `${fixedText(volume / 1e4, 0)}万`;
  return fixedText(volume, 0);
}
