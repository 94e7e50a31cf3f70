/*
 * Checks that the typed deletion code is cleaned before it is measured: " 12345" is six characters
 * long as typed but five once trimmed, so it gives `undefined`, just as seven digits do.
 */
import { describe, expect, it } from "vitest";
import { cleanDeletionCode } from "./deletionCode.ts";

describe("cleanDeletionCode", () => {
  it.each([
    ["six digits", "123456", "123456"],
    ["blanks at both ends are trimmed", "  123456\n", "123456"],
    ["blanks inside are removed", "12 34 56", "123456"],
    ["a full-width blank inside is removed", "123\u3000456", "123456"],
    ["five digits", "12345", undefined],
    ["five digits padded with blanks to six", " 12345", undefined],
    ["seven digits", "1234567", undefined],
    ["empty", "", undefined],
  ])("%s", (_name, typed, code) => {
    expect(cleanDeletionCode(typed)).toBe(code);
  });
});
