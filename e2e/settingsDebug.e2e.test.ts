/*
 * Drives the settings and debug pages in Chromium. The first group checks that the dark theme
 * survives a reload and that quick clicks on the title open the debug pages. The second signs in,
 * takes the real token and code from the server's side, and then searches the text of three debug
 * pages for them and for the phone number. The texts are gathered page by page and compared
 * together at the end.
 */
import { fromBinary } from "@bufbuild/protobuf";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { VerifySmsCodeReplySchema } from "../src/data/api/index.ts";
import { signIn, waitForPath } from "./support/screen.ts";
import { appSuite, lookShot, type ColorScheme } from "./support/suite.ts";

const suite = appSuite();

const returning = (path: string, scheme: ColorScheme = "light") => suite.open(path, { scheme });

/**
 * Reads the computed colour of the settings page's own top element, which the browser reports in
 * the form `rgb(15, 15, 15)` however the style was written.
 */
const background = (page: Page) =>
  page.evaluate(
    () =>
      getComputedStyle(document.querySelector("section[data-location='/settings'] > div")!).backgroundColor,
  );

describe("settings in Chromium", () => {
  it("switches to dark, and the page stays dark after a reload", async () => {
    const page = await returning("/settings");
    await page.getByText("未登录").waitFor();
    await lookShot(page, "settings-light");
    expect(await background(page)).toBe("rgb(255, 255, 255)");
    await page.getByRole("button", { name: "深色" }).tap();
    // Polled, because the tap returns before the new theme is sure to be rendered.
    await expect.poll(() => background(page)).toBe("rgb(15, 15, 15)");
    await page.reload();
    // The pressed button shows that the stored choice has been read back, so the colour can then
    // be checked once without polling.
    await page.getByRole("button", { name: "深色", pressed: true }).waitFor();
    expect(await background(page)).toBe("rgb(15, 15, 15)");
    await lookShot(page, "settings-dark");
    // Extra pictures, taken only when the variable is set; even an empty value counts as set.
    if (process.env.AUTH_SHOTS !== undefined) {
      await page.getByRole("button", { name: "BOLL" }).tap();
      await page
        .locator("section[data-location='/settings'] main")
        .evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await lookShot(page, "settings-dark-bottom");
      await page.getByRole("button", { name: /^默认副图指标/ }).tap();
      await page.waitForTimeout(500);
      await lookShot(page, "settings-indicator-sheet-dark");
    }
  });

  it("opens the debug pages after ten quick clicks on the title", async () => {
    const page = await returning("/settings", "dark");
    const title = page.getByTestId("settings-title");
    for (let i = 0; i < 10; i++) await title.click();
    await waitForPath(page, "/debug");
    await page.getByText("调试工具").waitFor();
    await lookShot(page, "debug-dark");
  });
});

describe("debug pages in Chromium", () => {
  it("never show the token, the SMS code or the whole phone of a signed-in user", async () => {
    const page = await returning("/login?next=/settings");
    const phone = "13600001111";
    let token = "";
    // Registered before signing in, or the one reply that carries the token could be missed. Other
    // addresses and failed replies are skipped, so only a successful verification is decoded.
    page.on("response", async (response) => {
      if (!response.url().endsWith("/api/v1/auth/sms/verify") || !response.ok()) return;
      token = fromBinary(VerifySmsCodeReplySchema, new Uint8Array(await response.body())).accessToken;
    });
    await signIn(page, suite.app, phone);
    const code = await suite.app.smsCode(phone);
    await waitForPath(page, "/settings");
    // The settings page shows the whole phone to its user; the masking rule tested here is for the
    // debug pages.
    await page.getByText(phone).waitFor();
    // Makes sure the listener caught a token, so that the search at the end looks for a real
    // value.
    expect(token).not.toBe("");

    // A new start: the profile request goes out with the stored token.
    await page.goto(`${suite.app.url}/debug/request`);
    await page.getByText("Network Logs").waitFor();
    const me = page.getByRole("button", { name: /\/api\/v1\/me/ });
    // The pattern can match several logged requests, and a tap needs exactly one element.
    await me.first().tap();
    await page.getByText(/Authorization: Bearer <redacted>/).waitFor();
    await lookShot(page, "request-log-light");
    // Taken after the entry is opened, so its headers are part of the searched text.
    const pages = [await page.locator("body").innerText()];

    await page.goto(`${suite.app.url}/debug/info`);
    await page.getByText(/^\[build\]/).waitFor();
    // Waiting for the signed-in state matters: a page without a session would have nothing to
    // mask.
    await page.getByText("is_logged_in: true", { exact: false }).waitFor();
    await lookShot(page, "app-info-light");
    pages.push(await page.locator("body").innerText());
    expect(pages[1]).toContain("jwt: Bearer <redacted>");
    // Keeps the first three and last four digits, giving `136****1111`.
    expect(pages[1]).toContain(`user_phone: ${phone.slice(0, 3)}****${phone.slice(7)}`);

    await page.goto(`${suite.app.url}/debug/code-push`);
    await page.getByText("Current patch version:").waitFor();
    await lookShot(page, "code-push-light");
    pages.push(await page.locator("body").innerText());
    for (const text of pages) {
      expect(text).not.toContain(token);
      expect(text).not.toContain(code);
      expect(text).not.toContain(phone);
    }
  });
});
