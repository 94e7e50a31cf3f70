import type { CSSProperties, ReactNode } from "react";
import styles from "./AppIconButton.module.css";
import { tooltipAnchorClass, useAppTooltip } from "./AppTooltip.tsx";

export interface AppIconButtonProps {
  readonly icon: ReactNode;
  readonly onPressed?: () => void;
  /** The tooltip (the app's, see `useAppTooltip`) and accessible name; an empty text gives no tooltip. */
  readonly tooltip: string;
  /** A CSS colour (a theme variable); the scheme's foreground when absent. */
  readonly color?: string;
  readonly iconSize?: number;
  readonly buttonSize?: number;
}

/** The ghost icon button of app bars and rows: no fill, no border, exactly `buttonSize` square. */
export function AppIconButton({
  icon,
  onPressed,
  tooltip,
  color,
  iconSize = 20,
  buttonSize = 40,
}: AppIconButtonProps) {
  const named = tooltip !== "";
  const { anchorProps, bubble } = useAppTooltip(tooltip);
  return (
    <button
      {...anchorProps}
      type="button"
      onClick={onPressed}
      disabled={onPressed === undefined}
      aria-label={named ? tooltip : undefined}
      className={`${tooltipAnchorClass} ${styles.button}`}
      style={
        {
          "--button-size": `${buttonSize}px`,
          "--icon-size": `${iconSize}px`,
          "--button-color": color,
        } as CSSProperties
      }
    >
      <span aria-hidden="true" className={styles.glyph}>
        {icon}
      </span>
      {bubble}
    </button>
  );
}
