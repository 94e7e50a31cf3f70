/*
 * Runs the web mail composer against a fake window whose location records the link and at once
 * reacts as the case demands. Fake timers let each case stop just short of the hand-over time and
 * then reach it, which separates an early answer from one given by the timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WEB_MAIL, webMailComposerFor, type MailWindow } from "./mail.ts";

/** A page that the mail link leaves as `after` says: focused, blurred or hidden. */
function page(after: "stays" | "blurs" | "hides" | "flickers") {
  const win = new EventTarget();
  const document = Object.assign(new EventTarget(), {
    visibilityState: "visible" as DocumentVisibilityState,
  });
  const location = {
    // The composer adds its listeners before it assigns `href`, so events dispatched inside this
    // setter reach it; in the reverse order a blur would be missed and the mail reported as not
    // taken.
    set href(link: string) {
      opened.push(link);
      if (after === "blurs") win.dispatchEvent(new Event("blur"));
      if (after === "hides") document.visibilityState = "hidden";
      if (after !== "stays" && after !== "blurs") document.dispatchEvent(new Event("visibilitychange"));
    },
  };
  const opened: string[] = [];
  return { window: Object.assign(win, { document, location }) as unknown as MailWindow, opened };
}

const mail = { subject: "栖桐反馈", body: "你好\n问题", recipients: ["a@b.cn"], attachmentPaths: [] };

describe("web mail composer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ["the page keeps its focus and stays visible", "stays", false],
    ["only its visibility is announced again, still visible", "flickers", false],
    ["the page loses its focus", "blurs", true],
    ["the page is hidden", "hides", true],
  ] as const)("when %s: taken %s", async (_when, after, taken) => {
    const { window, opened } = page(after);
    const composed = webMailComposerFor(() => window).compose(mail);
    // Handles both outcomes right away, so a rejection raised while the clock advances is never
    // unhandled.
    const settled = composed.then(
      () => "taken",
      (e: Error) => e.message,
    );
    await vi.advanceTimersByTimeAsync(WEB_MAIL.handOverMs - 1);
    // `settled` stands first and would win if already decided, so "pending" proves that nothing
    // was rejected by 999 ms.
    if (!taken) expect(await Promise.race([settled, Promise.resolve("pending")])).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled).toBe(taken ? "taken" : "no mail app took the link");
    expect(opened).toEqual([
      "mailto:a%40b.cn?subject=%E6%A0%96%E6%A1%90%E5%8F%8D%E9%A6%88&body=%E4%BD%A0%E5%A5%BD%0A%E9%97%AE%E9%A2%98",
    ]);
  });

  it("fails outside a browser without opening anything", async () => {
    await expect(webMailComposerFor(() => undefined).compose(mail)).rejects.toThrow(
      "no mail composer outside a browser",
    );
  });
});
