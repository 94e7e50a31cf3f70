import { headroomFor, type Px, type Size } from "../canvas/index.ts";

/** Shares of the panel height, top to bottom. */
export const PANEL_LAYOUT = {
  mainFlex: 6,
  volumeFlex: 2,
  subFlex: 2,
  emptyText: "K 线数据暂无，无法绘制",
  /** Opacity of the surface colour behind the crosshair's information box. */
  boxAlpha: 0.92,
  /**
   * CSS pixels of the main pane's canvas above the pane: the top price label stands half above the
   * pane (its line box is 10.8 pixels high at font size 9).
   */
  mainHeadroom: 6,
} as const;

export interface PaneSizes {
  readonly main: Size;
  readonly volume: Size;
  readonly sub: Size;
}

/** The three panes stacked over the full width by their flex shares (320 gives 192, 64 and 64). */
export function paneSizes(width: Px, height: Px): PaneSizes {
  const { mainFlex, volumeFlex, subFlex } = PANEL_LAYOUT;
  const total = mainFlex + volumeFlex + subFlex;
  const w = Math.max(0, width);
  const h = Math.max(0, height);
  return {
    main: { width: w, height: (h * mainFlex) / total },
    volume: { width: w, height: (h * volumeFlex) / total },
    sub: { width: w, height: (h * subFlex) / total },
  };
}

/** The main pane canvas's headroom at a device pixel ratio: whole device pixels. */
export const mainHeadroom = (pixelRatio: number): Px => headroomFor(PANEL_LAYOUT.mainHeadroom, pixelRatio);

/** The device pixel ratio the panel paints at. */
export const panelPixelRatio = (): number =>
  typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;
