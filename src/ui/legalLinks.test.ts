/*
 * Checks how query parameters are put into page addresses, first through the night-theme helper
 * and then through the general function it relies on. The cases compare whole strings, so the
 * order of parameters, the fragment and a relative address's lack of a host are checked too.
 */
import { describe, expect, it } from "vitest";
import { addQueryParameters, withNightParam } from "./legalLinks.ts";

describe("H5 page addresses", () => {
  it.each([
    ["light leaves the address alone", "https://h5.example.cn/beginner/privacyPolicy.html?a=1", false, "https://h5.example.cn/beginner/privacyPolicy.html?a=1"],
    ["dark adds isNight=1", "https://h5.example.cn/beginner/user_agreement.html", true, "https://h5.example.cn/beginner/user_agreement.html?isNight=1"],
    ["dark keeps the other parameters and replaces an old isNight", "https://h5.example.cn/p.html?a=1&isNight=0&b=2", true, "https://h5.example.cn/p.html?a=1&isNight=1&b=2"],
    ["a relative address stays relative", "/beginner/user_agreement.html#top", true, "/beginner/user_agreement.html?isNight=1#top"],
  ])("%s", (_name, address, dark, expected) => {
    expect(withNightParam(address, dark)).toBe(expected);
  }); // prettier-ignore

  it("adds nothing for an empty map and writes values as text", () => {
    // The `%20` survives because nothing is set. Setting any parameter writes the whole query
    // anew, where a space becomes `+`, as in the next case.
    expect(addQueryParameters("https://h5.example.cn/p.html?x=%20", {})).toBe(
      "https://h5.example.cn/p.html?x=%20",
    );
    expect(addQueryParameters("https://h5.example.cn/p.html", { n: 3, s: "a b" })).toBe(
      "https://h5.example.cn/p.html?n=3&s=a+b",
    );
  });
});
