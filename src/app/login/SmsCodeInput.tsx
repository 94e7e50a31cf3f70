import type { Ref } from "react";
import styles from "./SmsCodeInput.module.css";

export const smsCodeTexts = {
  label: "短信验证码",
} as const;

export const smsCodeLength = 6;

/** One cell of the code input: the digit ("" when empty), its border marking a filled cell. */
export function CodeDigitCell({ digit, filled }: { digit: string; filled: boolean }) {
  return (
    <div data-testid="code-cell" data-filled={filled} className={styles.cell}>
      {digit}
    </div>
  );
}

export interface SmsCodeInputProps {
  readonly code: string;
  readonly onChange: (code: string) => void;
  /** The focus handle of the hidden field. */
  readonly inputRef: Ref<HTMLInputElement>;
}

/**
 * Six code cells over a hidden field (number keyboard, digits only, at most 6); a tap anywhere on
 * the strip lands on the field, so the keyboard opens.
 */
export function SmsCodeInput({ code, onChange, inputRef }: SmsCodeInputProps) {
  return (
    <div className={styles.strip}>
      {Array.from({ length: smsCodeLength }, (_, j) => (
        <CodeDigitCell key={j} digit={code[j] ?? ""} filled={code.length > j} />
      ))}
      <input
        ref={inputRef}
        aria-label={smsCodeTexts.label}
        value={code}
        onChange={(event) => onChange(event.target.value.replace(/[^0-9]/g, "").slice(0, smsCodeLength))}
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={smsCodeLength}
        className={styles.field}
      />
    </div>
  );
}
