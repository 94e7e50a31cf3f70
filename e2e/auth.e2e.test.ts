import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startTestApp, waitForPath, type AppPage, type TestApp } from "./support/app.ts";
import { lookShot, openAsReturningUser } from "./support/returningUser.ts";
import { launchChromium } from "./support/browser.ts";

let app: TestApp;
let browser: Browser;
let current: AppPage | undefined;
let phoneSeed = 0;
const nextPhone = () => `1350000${String(++phoneSeed).padStart(4, "0")}`;

beforeAll(async () => {
  [app, browser] = await Promise.all([startTestApp(), launchChromium()]);
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});
/** Statuses a test makes the server answer on purpose; the browser logs each failed load as an error. */
let expectedFailures: number[] = [];

afterEach(async () => {
  const errors = (current?.errors ?? []).filter(
    (e) =>
      !expectedFailures.some((status) =>
        e.includes(`Failed to load resource: the server responded with a status of ${status}`),
      ),
  );
  expectedFailures = [];
  await current?.context.close();
  current = undefined;
  expect(errors).toEqual([]);
});

async function returning(path: string, colorScheme: "light" | "dark" = "light"): Promise<Page> {
  current = await openAsReturningUser(browser, app, path, colorScheme);
  return current.page;
}

/** Signs in on the login page shown now; returns the phone. */
async function signIn(page: Page, phone = nextPhone()): Promise<string> {
  await page.getByTestId("login_phone_field").fill(phone);
  // The box itself: a tap on the row's links would open a legal page instead.
  await page.getByRole("checkbox").tap({ position: { x: 8, y: 10 } });
  await page.getByRole("button", { name: "获取验证码" }).tap();
  await page.getByText("输入验证码").waitFor();
  await page.getByLabel("短信验证码").fill(await app.smsCode(phone));
  await page.getByRole("button", { name: "验证并登录" }).tap();
  return phone;
}

async function serverRequests(): Promise<{ path: string; authorization: string }[]> {
  return (
    (await (await fetch(`${app.url}/__test/requests`)).json()) as {
      requests: { path: string; authorization: string }[];
    }
  ).requests;
}

describe("SMS login in Chromium", () => {
  it("signs in with the server's code and lands on next; the next request carries the token", async () => {
    const page = await returning("/login?next=/strategies");
    await lookShot(page, "login-phone-light");
    await signIn(page);
    await waitForPath(page, "/strategies");
    await app.reset();
    // A new start sends the profile request with the stored token.
    await page.goto(`${app.url}/settings`);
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
    expectedFailures = [400];
    const page = await returning("/login", "dark");
    const phone = nextPhone();
    await page.getByTestId("login_phone_field").fill(phone);
    await lookShot(page, "login-phone-dark");
    await page.getByRole("button", { name: "获取验证码" }).tap();
    await page.getByRole("dialog", { name: "请阅读并同意以下条款" }).waitFor();
    await page.getByRole("button", { name: "同意并继续" }).waitFor();
    await page.waitForTimeout(400);
    await lookShot(page, "login-terms-dark");
    await page.getByRole("button", { name: "同意并继续" }).tap();
    await page.getByLabel("短信验证码").fill("000000");
    await page.getByRole("button", { name: "验证并登录" }).tap();
    await expect.poll(() => page.getByRole("alert").textContent()).toBe("验证码错误，请重新输入");
    await lookShot(page, "login-code-dark");
    expect(new URL(page.url()).pathname).toBe("/login");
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
    await fetch(`${app.url}/__test/clock`, { method: "POST", body: JSON.stringify({ advanceMs: 60_000 }) });
    await page.getByRole("button", { name: "开始注销" }).tap();
    const form = page.getByRole("dialog", { name: "注销账号" });
    await form.getByRole("button", { name: "发送验证码" }).tap();
    await form.getByText("请输入短信验证码完成注销", { exact: false }).waitFor();
    await page.waitForTimeout(400);
    await lookShot(page, "delete-form-dark");
    await form.getByLabel("短信验证码").fill(await app.smsCode(phone));
    await form.getByRole("button", { name: "确认注销" }).tap();
    await waitForPath(page, "/workbench");
    await page.goto(`${app.url}/delete-account`);
    await page.getByText("请先登录后再注销账号").waitFor();
  });
});
