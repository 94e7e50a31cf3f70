/*
 * Draws a controlled search input that keeps no copy of its text: the caller owns value and hears
 * of each edit through onChanged. The placeholder is a separate span, rendered only while value is
 * exactly "", so even a single space hides it. The same string names the input for assistive
 * technology.
 */
import { SearchOutline } from "antd-mobile-icons";
import { useRef, type ChangeEvent } from "react";
import styles from "./StockSearchField.module.css";

export interface StockSearchFieldProps {
  readonly value: string;
  readonly placeholder: string;
  /**
   * Gets the text untrimmed. The caller must pass it back as value, or React puts the old text
   * back.
   */
  readonly onChanged: (text: string) => void;
  readonly autoFocus?: boolean;
}

/** The search input: a rounded box with a search icon, its placeholder under the text while it is empty. */
export function StockSearchField({ value, placeholder, onChanged, autoFocus }: StockSearchFieldProps) {
  // Lets a click on the icon or the space around the input focus it too.
  const input = useRef<HTMLInputElement>(null);
  return (
    <div onClick={() => input.current?.focus()} className={styles.field}>
      <SearchOutline aria-hidden="true" className={styles.icon} />
      <div className={styles.box}>
        {value === "" && (
          <span aria-hidden="true" className={styles.placeholder}>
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
          className={styles.input}
        />
      </div>
    </div>
  );
}
