/** What a text field holds: its text and a collapsed caret (an index into the text). */
export interface PhoneEditValue {
  readonly text: string;
  readonly caret: number;
}

/** The digits a mainland mobile number has; the +86 prefix is shown outside the field. */
export const phoneDigitCount = 11;

/** The phone text without everything that is not a decimal digit. */
export function phoneDigitsOf(text: string): string {
  return text.replace(/[^0-9]/g, "");
}

/**
 * The phone field's formatter: digits only, at most 11, a space before the digits at index 3 and 7
 * (groups of 3, 4 and 4), caret at the end. The previous value plays no part: a pasted "+86…"
 * keeps its first 11 digits, 86 included.
 */
export function formatPhoneInput(_previous: PhoneEditValue, next: PhoneEditValue): PhoneEditValue {
  const digits = phoneDigitsOf(next.text).slice(0, phoneDigitCount);
  let text = "";
  for (let i = 0; i < digits.length; i++) {
    if (i === 3 || i === 7) text += " ";
    text += digits[i];
  }
  return { text, caret: text.length };
}

/** "138****5678" for an 11-character phone; any other length unchanged. */
export function maskPhone(phone: string): string {
  if (phone.length !== phoneDigitCount) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}
