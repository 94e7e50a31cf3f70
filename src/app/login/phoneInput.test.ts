/*
 * Pins down how the phone field's text is formatted and how a phone is masked for display. Both
 * functions are pure, so each case is only an input and its expected result. The formatter cases
 * cover grouping, the 11-digit cut and the caret; the mask cases show that length alone decides.
 */
import { describe, expect, it } from "vitest";
import { formatPhoneInput, maskPhone } from "./phoneInput.ts";

const empty = { text: "", caret: 0 };

describe("formatPhoneInput", () => {
  it.each([
    ["empty", "", ""],
    ["three digits get no space yet", "138", "138"],
    ["the fourth digit opens the second group", "1380", "138 0"],
    ["the eighth digit opens the third group", "13800138", "138 0013 8"],
    ["eleven digits in groups of 3, 4 and 4", "13800138000", "138 0013 8000"],
    ["a twelfth digit typed at the end is dropped", "138 0013 80001", "138 0013 8000"],
    ["a pasted +86 number keeps its first 11 digits, 86 included", "+86 138-0013-8000", "861 3800 1380"],
    ["letters, blanks and full-width digits are removed", "1a3８8 ", "138"],
    ["only blanks", "   ", ""],
  ])("%s", (_name, typed, shown) => {
    // The caret is expected after the last character, added spaces included.
    expect(formatPhoneInput(empty, { text: typed, caret: typed.length })).toEqual({
      text: shown,
      caret: shown.length,
    });
  });

  it("puts the caret at the end after an edit in the middle, whatever came before", () => {
    const previous = { text: "138 0013 8000", caret: 13 };
    // A digit typed after the "138" with the caret there.
    expect(formatPhoneInput(previous, { text: "1389 0013 8000", caret: 4 })).toEqual({
      text: "138 9001 3800",
      caret: 13,
    });
    // Deleting the space before the second group deletes nothing of the digits.
    expect(formatPhoneInput(previous, { text: "1380013 8000", caret: 3 })).toEqual({
      text: "138 0013 8000",
      caret: 13,
    });
  });
});

describe("maskPhone", () => {
  // Letters are masked too, since the content is not checked.
  it.each([
    ["an 11-digit phone", "13800138000", "138****8000"],
    ["an empty phone", "", ""],
    ["a 10-digit phone stays whole", "1380013800", "1380013800"],
    ["a 12-digit phone stays whole", "138001380001", "138001380001"],
    ["any 11 characters", "abcdefghijk", "abc****hijk"],
  ])("%s", (_name, phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});
