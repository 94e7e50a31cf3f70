import { SearchOutline } from "antd-mobile-icons";
import { useRef, useState, type ChangeEvent } from "react";
import { schemeVar } from "../ui/index.ts";

const look = {
  minHeight: 44,
  // The box eases between its focused and resting look.
  transition: "border-color 120ms cubic-bezier(0, 0, 0.58, 1), box-shadow 120ms cubic-bezier(0, 0, 0.58, 1)",
  focusedBorder: `1px solid color-mix(in srgb, ${schemeVar("foreground")} 34%, transparent)`,
  focusedRing: `0 0 0 3px color-mix(in srgb, ${schemeVar("ring")} 8%, transparent)`,
  restingBorder: "1px solid color-mix(in srgb, var(--app-themed-border) 70%, transparent)",
} as const;

export interface StockSearchFieldProps {
  readonly value: string;
  readonly placeholder: string;
  readonly onChanged: (text: string) => void;
  readonly autoFocus?: boolean;
}

/** The search input: a rounded box with a search icon, its placeholder under the text while it is empty. */
export function StockSearchField({ value, placeholder, onChanged, autoFocus }: StockSearchFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  return (
    <div
      onClick={() => input.current?.focus()}
      style={{
        minHeight: look.minHeight,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "0 12px",
        borderRadius: "var(--app-radius)",
        background: schemeVar("background"),
        border: focused ? look.focusedBorder : look.restingBorder,
        boxShadow: focused ? look.focusedRing : "none",
        transition: look.transition,
        cursor: "text",
      }}
    >
      <SearchOutline
        aria-hidden="true"
        style={{ fontSize: 18, color: schemeVar("mutedForeground"), flex: "none" }}
      />
      <div style={{ position: "relative", flex: 1, minWidth: 0, display: "flex", alignItems: "center" }}>
        {value === "" && (
          <span
            aria-hidden="true"
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              color: schemeVar("mutedForeground"),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              pointerEvents: "none",
              fontSize: 15,
            }}
          >
            {placeholder}
          </span>
        )}
        <input
          ref={input}
          type="text"
          inputMode="search"
          enterKeyHint="search"
          aria-label={placeholder}
          autoFocus={autoFocus}
          autoComplete="off"
          value={value}
          onChange={(e: ChangeEvent<HTMLInputElement>) => onChanged(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{
            width: "100%",
            minWidth: 0,
            border: "none",
            outline: "none",
            background: "transparent",
            color: schemeVar("foreground"),
            fontSize: 15,
            fontFamily: "inherit",
            padding: "10px 0",
            position: "relative",
          }}
        />
      </div>
    </div>
  );
}
