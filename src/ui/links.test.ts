// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { installPlatform, RecordingLinkLauncher, RecordingToast } from "../platform/index.ts";
import { openLegalLink, openLink, withCacheBuster } from "./links.ts";

/**
 * Starts as a no-op because the cleanup also runs after tests that install no fakes.
 */
let restore = () => {};
afterEach(() => restore());

/**
 * Installs a fresh launcher and toast for one test and keeps the undo function for the cleanup, so
 * recorded links and messages never leak into the next test.
 */
function fakes() {
  const links = new RecordingLinkLauncher();
  const toast = new RecordingToast();
  restore = installPlatform({ links, toast });
  return { links, toast };
}

describe("withCacheBuster", () => {
  it("adds exactly one _cb to a link without a query", () => {
    const url = new URL(withCacheBuster("https://qitong.example/privacy"));
    expect([...url.searchParams.keys()]).toEqual(["_cb"]);
    // At least 16 digits means microseconds: the current time since the epoch has 13 digits in
    // milliseconds and 16 in microseconds.
    expect(url.searchParams.get("_cb")).toMatch(/^\d{16,}$/);
    expect(url.pathname).toBe("/privacy");
  });

  it("keeps the other parameters and replaces an existing _cb", () => {
    const url = new URL(withCacheBuster("https://qitong.example/terms?night=1&_cb=5#top"));
    expect(url.searchParams.get("night")).toBe("1");
    // `get` returns just the first match, so `getAll` is needed to show that the old value was
    // replaced and not joined by a second one.
    expect(url.searchParams.getAll("_cb")).toHaveLength(1);
    expect(url.searchParams.get("_cb")).not.toBe("5");
    expect(url.hash).toBe("#top");
  });

  it("never gives two calls the same value, even within one millisecond", () => {
    // Calls this close together can read the same clock value. The later one then takes the last
    // value plus one, so two readings of 100 give 100 and 101.
    const values = Array.from({ length: 50 }, () =>
      new URL(withCacheBuster("https://a.example/")).searchParams.get("_cb"),
    );
    expect(new Set(values).size).toBe(50);
  });
});

describe("openLink", () => {
  it("opens an http(s) link with the cache buster", async () => {
    const { links, toast } = fakes();
    await openLink("https://qitong.example/help?x=1");
    expect(links.opened).toHaveLength(1);
    // The existing parameter keeps its place and `_cb` is appended after it.
    expect(links.opened[0]).toMatch(/^https:\/\/qitong\.example\/help\?x=1&_cb=\d+$/);
    expect(toast.messages).toEqual([]);
  });

  it.each([
    ["an empty link", "", "opens"],
    ["a link the launcher refuses", "https://qitong.example/", "refuses"],
    ["a launcher that fails", "https://qitong.example/", "fails"],
    ["a script link", "javascript:alert(1)", "opens"],
    ["a link that is no URL", "not a link", "opens"],
  ])("shows the coming-soon toast for %s", async (_, link, launcher) => {
    const { links, toast } = fakes();
    // Rows marked "opens" have a launcher that would accept, so there the toast can come only from
    // the check of the link itself.
    links.opens = launcher !== "refuses";
    if (launcher === "fails") links.failure = new Error("no browser");
    await openLink(link);
    expect(toast.messages).toEqual(["链接即将上线"]);
    // An unusable link must never reach the launcher. The refusing and failing rows do get that
    // far, so nothing is claimed about them.
    if (launcher === "opens") expect(links.opened).toEqual([]);
  });
});

describe("openLegalLink", () => {
  it("returns the launcher's answer and refuses what is not a web address", async () => {
    const { links } = fakes();
    await expect(openLegalLink("https://qitong.example/privacy")).resolves.toBe(true);
    links.opens = false;
    await expect(openLegalLink("https://qitong.example/terms")).resolves.toBe(false);
    // The function is async, so its throw arrives as a rejected promise and not as a synchronous
    // exception.
    await expect(openLegalLink("file:///etc/passwd")).rejects.toThrow(TypeError);
    // The refused link was recorded as well; the file address was stopped before the launcher.
    expect(links.opened).toHaveLength(2);
  });
});
