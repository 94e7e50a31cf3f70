/*
 * Walks through SMS login and account deletion against the suite's own server, checking paths,
 * messages and the requests the server recorded. Tests that need an account take a new phone from
 * a counter shared by the file; the wrong-code test goes through the login steps by hand. Deletion
 * builds on a finished login, and needs the server's clock moved on before a second code can be
 * sent.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { pathOf, signIn as signInWith, waitForPath } from "./support/screen.ts";
import { appSuite, lookShot, type ColorScheme } from "./support/suite.ts";

const suite = appSuite();
let phoneSeed = 0;
/**
 * The counter rises before use, so the first phone ends in 0001 and none repeats within the file.
 * Past 9999 the number would grow beyond 11 digits.
 */
const nextPhone = () => `1350000${String(++phoneSeed).padStart(4, "0")}`;

const returning = (path: string, scheme: ColorScheme = "light") => suite.open(path, { scheme });

/** Signs in on the login page shown now with a new phone; returns the phone. */
async function signIn(page: Page): Promise<string> {
  const phone = nextPhone();
  await signInWith(page, suite.app, phone);
  return phone;
}

const serverRequests = () => suite.app.requests();

describe("SMS login in Chromium", () => {
  it("signs in with the server's code and lands on next; the next request carries the token", async () => {
    const page = await returning("/login?next=/strategies");
    await lookShot(page, "login-phone-light");
    await signIn(page);
    await waitForPath(page, "/strategies");
    // The check below allows a single profile request, so the reset has to stand between the
    // sign-in and the new load.
    await suite.app.reset();
    // A new start sends the profile request with the stored token.
    await page.goto(`${suite.app.url}/settings`);
    // The match is exact: one request to /api/v1/me, with a token. A second one, or one without
    // it, keeps the poll failing until its 20 seconds run out.
    await expect
      .poll(
        async () =>
          (await serverRequests()).filter((r) => r.path === "/api/v1/me").map((r) => r.authorization),
        {
          timeout: 20_000,
        },
      )
      .toEqual(["present"]);
  });

  it("shows the server's message for a wrong code and stays on the code step", async () => {
    // The refused code is answered with a 400, which has to be announced or the suite's check
    // after the test would count it as an error.
    suite.expectFailure(400);
    const page = await returning("/login", "dark");
    const phone = nextPhone();
    await page.getByTestId("login_phone_field").fill(phone);
    await lookShot(page, "login-phone-dark");
    await page.getByRole("button", { name: "获取验证码" }).tap();
    await page.getByRole("dialog", { name: "请阅读并同意以下条款" }).waitFor();
    await page.getByRole("button", { name: "同意并继续" }).waitFor();
    // waitFor returns once the button is visible, even in mid-transition; the pause lets the
    // dialog settle before the picture.
    await page.waitForTimeout(400);
    await lookShot(page, "login-terms-dark");
    await page.getByRole("button", { name: "同意并继续" }).tap();
    await page.getByLabel("短信验证码").fill("000000");
    await page.getByRole("button", { name: "验证并登录" }).tap();
    await expect.poll(() => page.getByRole("alert").textContent()).toBe("验证码错误，请重新输入");
    await lookShot(page, "login-code-dark");
    expect(pathOf(page)).toBe("/login");
  });
});

describe("account deletion in Chromium", () => {
  it("asks a signed-out user to sign in first", async () => {
    const page = await returning("/delete-account");
    await page.getByText("请先登录后再注销账号").waitFor();
    await lookShot(page, "delete-signed-out-light");
  });

  it("deletes the account with a fresh code and lands on the workbench signed out", async () => {
    const page = await returning("/login?next=/delete-account", "dark");
    const phone = await signIn(page);
    await page.getByText("注销前请确认").waitFor();
    await lookShot(page, "delete-notes-dark");
    // The sign-in code went out just now; the server lets a new one go once its minute has passed.
    await fetch(`${suite.app.url}/__test/clock`, {
      method: "POST",
      body: JSON.stringify({ advanceMs: 60_000 }),
    });
    await page.getByRole("button", { name: "开始注销" }).tap();
    // Later lookups go through the dialog, so controls of the page behind it cannot match.
    const form = page.getByRole("dialog", { name: "注销账号" });
    await form.getByRole("button", { name: "发送验证码" }).tap();
    // Reading the code before this text shows could still yield the one used for signing in.
    await form.getByText("请输入短信验证码完成注销", { exact: false }).waitFor();
    await page.waitForTimeout(400);
    await lookShot(page, "delete-form-dark");
    await form.getByLabel("短信验证码").fill(await suite.app.smsCode(phone));
    await form.getByRole("button", { name: "确认注销" }).tap();
    await waitForPath(page, "/workbench");
    // A full load drops the state held in memory, so the page can look signed out only if no
    // stored session is left.
    await page.goto(`${suite.app.url}/delete-account`);
    await page.getByText("请先登录后再注销账号").waitFor();
  });
});
