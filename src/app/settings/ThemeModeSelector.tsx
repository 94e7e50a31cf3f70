/*
 * Draws the theme choice as a row of chips and reports taps to its parent. It keeps no state: the
 * selected chip follows from the `mode` passed in, so a tap shows only once the parent supplies
 * the new value.
 */
import type { ReactNode } from "react";
import type { ThemeMode } from "../../data/store/index.ts";
import { SelectableChip } from "../../ui/index.ts";
import { themeModeOptions } from "./settingsChoices.ts";
import styles from "./ThemeModeSelector.module.css";

/**
 * `currentColor` lets the icon take the chip's text colour. It is hidden from assistive technology
 * because the label already names the mode.
 */
const icon = (path: ReactNode) => (
  <svg
    width="16"
    height="16"
    viewBox="0 0 24 24"
    fill="none"
    stroke="currentColor"
    strokeWidth="2"
    aria-hidden="true"
  >
    {path}
  </svg>
);

/**
 * The `Record` type makes a `ThemeMode` without an icon a compile error.
 */
const modeIcons: Record<ThemeMode, ReactNode> = {
  system: icon(
    <>
      <circle cx="12" cy="12" r="8" />
      <path d="M12 4a8 8 0 0 1 0 16z" fill="currentColor" />
    </>,
  ),
  light: icon(
    <>
      <circle cx="12" cy="12" r="4" />
      <path d="M12 2v2M12 20v2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M2 12h2M20 12h2M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4" />
    </>,
  ),
  dark: icon(<path d="M20 14.5A8 8 0 0 1 9.5 4 8 8 0 1 0 20 14.5z" />),
};

/** Three equal segments: system, light, dark; a tap reports its mode, also the selected one's. */
export function ThemeModeSelector({
  mode,
  onChanged,
}: {
  mode: ThemeMode;
  onChanged: (mode: ThemeMode) => void;
}) {
  return (
    <div role="group" className={styles.segments}>
      {themeModeOptions.map((option) => (
        <SelectableChip
          look="segment"
          key={option.mode}
          label={option.label}
          icon={modeIcons[option.mode]}
          selected={option.mode === mode}
          onTap={() => onChanged(option.mode)}
        />
      ))}
    </div>
  );
}
