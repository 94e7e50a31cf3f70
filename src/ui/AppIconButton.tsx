import type { ReactNode } from "react";
import { tooltipAnchorStyle, useAppTooltip } from "./AppTooltip.tsx";
import { schemeVar } from "./themeVariables.ts";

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
      style={{
        ...tooltipAnchorStyle,
        width: buttonSize,
        height: buttonSize,
        padding: 0,
        margin: 0,
        border: "none",
        background: "transparent",
        color: color ?? schemeVar("foreground"),
        fontSize: iconSize,
        lineHeight: 0,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        cursor: onPressed === undefined ? "default" : "pointer",
        borderRadius: "var(--app-radius)",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <span aria-hidden="true" style={{ width: iconSize, height: iconSize, display: "inline-flex" }}>
        {icon}
      </span>
      {bubble}
    </button>
  );
}
