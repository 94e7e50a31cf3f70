/*
 * Checks leadingArrayElements on texts that break off early, one table row per way of breaking.
 * Expected values are parsed elements, and an element counts only once a comma at the top level
 * has closed it.
 */
import { describe, expect, it } from "vitest";
import { leadingArrayElements } from "./savedCollection.ts";

describe("the salvage of a list text cut short", () => {
  it.each<[string, string, unknown[]]>([
    ["an array cut inside an element", '[{"a":1},{"b":[2,3]},{"c":', [{ a: 1 }, { b: [2, 3] }]],
    ["brackets and commas inside texts", '[{"s":"],{\\"x"},[1,', [{ s: '],{"x' }]],
    ["an element that does not parse", '[{"a":1},{"b":x},{"c":3},', [{ a: 1 }]],
    ["a cut right after a comma", ' [1, "2",', [1, "2"]],
    ["text that is no array", '{"a":[1,2,', []],
    ["only the bracket", "[", []],
  ])("salvages %s", (_name, text, elements) => {
    expect(leadingArrayElements(text)).toEqual(elements);
  });
});
