// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { screenHarness, type RenderedLonelyScreen } from "../../../test-support/renderScreen.tsx";
import { goAtom, loginNextTarget, pushAtom } from "../navigation/index.ts";
import { goAfterLogin } from "./afterLogin.ts";
import actionButtonStyles from "./LoginActionButton.module.css";
import { LoginScreen } from "./LoginScreen.tsx";

const harness = screenHarness();
// The kit's sheets take pointer input only once their opening animation ends.
const inSheet = userEvent.setup({ pointerEventsCheck: 0 });
/**
 * Counts up for the whole file so that no two tests share a phone, since the server refuses a
 * second code for the same phone within 60 s. Seven fixed digits plus the padded seed make 11: the
 * first call gives 13900000001.
 */
let phoneSeed = 0;
const nextPhone = () => `1390000${String(++phoneSeed).padStart(4, "0")}`;

/**
 * Reads back the code the test server issued, so it must run after the page has asked for one for
 * that same phone.
 */
async function smsCode(view: RenderedLonelyScreen, phone: string): Promise<string> {
  const reply = await fetch(`${view.server.url}/__test/sms-code?phone=${phone}`);
  return ((await reply.json()) as { code: string }).code;
}

/**
 * Compares the path exactly. An empty result is how the tests prove that a refused tap never
 * reached the server.
 */
async function requests(view: RenderedLonelyScreen, path: string): Promise<unknown[]> {
  const reply = (await (await fetch(`${view.server.url}/__test/requests`)).json()) as {
    requests: { path: string }[];
  };
  return reply.requests.filter((r) => r.path === path);
}

/**
 * These lookups are functions because the two steps swap their elements: each call searches the
 * page as it is now, and throws when the wrong step is showing.
 */
const phoneField = () => screen.getByTestId("login_phone_field") as HTMLInputElement;
const codeField = () => screen.getByLabelText("短信验证码") as HTMLInputElement;
const button = (name: string | RegExp) => screen.getByRole("button", { name });

/** Renders the page, ticks the agreement and asks for a code for a fresh phone. */
async function atCodeStep(next?: string): Promise<{ view: RenderedLonelyScreen; phone: string }> {
  const view = await harness.renderScreen(<LoginScreen next={next} />);
  const phone = nextPhone();
  await view.user.type(phoneField(), phone);
  // Has to come before the tap below; with the box empty, the button would open the terms sheet
  // instead of sending.
  await view.user.click(screen.getByRole("checkbox"));
  await view.user.click(button("获取验证码"));
  // The step changes only once the send has been answered, so callers get the view with the code
  // field already there.
  await screen.findByText("输入验证码");
  return { view, phone };
}

describe("login page, phone step", () => {
  it("shows its texts and formats the number as 3-4-4 digits", async () => {
    const view = await harness.renderScreen(<LoginScreen />);
    for (const text of [
      "手机号登录",
      "未注册的手机号验证后将自动创建账号。",
      "+86",
      "《用户协议》",
      "《隐私政策》",
    ])
      expect(screen.getByText(text)).toBeTruthy();
    expect(phoneField().placeholder).toBe("请输入手机号");
    // The 13 digits typed are cut to the first 11, 86138001380, and then grouped. The country code
    // uses up two places instead of being stripped.
    await view.user.type(phoneField(), "+86 13800138000");
    expect(phoneField().value).toBe("861 3800 1380");
  });

  it("refuses 10 digits with a muted button that still answers", async () => {
    const view = await harness.renderScreen(<LoginScreen />);
    await view.user.type(phoneField(), "1380013800");
    const getCode = button("获取验证码");
    // Muted is only a look here: the button is still enabled, so the tap below runs and brings up
    // the error line.
    expect(getCode.classList.contains(actionButtonStyles.muted)).toBe(true);
    await view.user.click(getCode);
    expect(screen.getByRole("alert").textContent).toBe("请输入正确的手机号");
    expect(await requests(view, "/api/v1/auth/sms/send")).toEqual([]);
  });

  it("opens the terms sheet when the box is not ticked; closing it sends nothing, agreeing ticks and sends", async () => {
    const view = await harness.renderScreen(<LoginScreen />);
    await view.user.type(phoneField(), nextPhone());
    await view.user.click(button("获取验证码"));
    await screen.findByRole("dialog", { name: "请阅读并同意以下条款" });
    // The mask has no role or label to search by, so it is found by the class antd-mobile gives
    // it.
    fireEvent.click(document.querySelector(".adm-mask")!);
    // Waits for the sheet to leave the page, so that the second search below cannot find the one
    // just closed.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getByRole("checkbox").getAttribute("aria-checked")).toBe("false");
    expect(await requests(view, "/api/v1/auth/sms/send")).toEqual([]);
    await view.user.click(button("获取验证码"));
    const again = await screen.findByRole("dialog", { name: "请阅读并同意以下条款" });
    // Uses the user without the pointer-events check, as the sheet may still be opening when its
    // button is found.
    await inSheet.click(within(again).getByRole("button", { name: "同意并继续" }));
    await screen.findByText("输入验证码");
    // Exactly one request over both rounds: the dismissed sheet did not send late, and agreeing
    // did not send twice.
    expect(await requests(view, "/api/v1/auth/sms/send")).toHaveLength(1);
    // The box exists only in the phone step, so the test goes back to see that agreeing ticked it.
    await view.user.click(button("返回"));
    expect(screen.getByRole("checkbox").getAttribute("aria-checked")).toBe("true");
  });

  it("shows the server's message when sending fails, and the fallback when there is none", async () => {
    const view = await harness.renderScreen(<LoginScreen />);
    await view.user.type(phoneField(), nextPhone());
    await view.user.click(screen.getByRole("checkbox"));
    // The fault must be in place before the tap, so that the send itself meets it.
    await fetch(`${view.server.url}/__test/fault`, {
      method: "POST",
      body: JSON.stringify({ path: "/api/v1/auth/sms/send", kind: "http500", times: 1 }),
    });
    await view.user.click(button("获取验证码"));
    expect((await screen.findByRole("alert")).textContent).toBe("发送失败，请稍后重试");
  });

  it("shows the server's 429 message when the phone was sent a code less than 60 s ago", async () => {
    const first = await atCodeStep();
    // Removes the first page so that the lookups below match a single one. The server still
    // remembers the phone, which is what the second send runs into.
    first.view.unmount();
    const again = await harness.renderScreen(<LoginScreen />);
    await again.user.type(phoneField(), first.phone);
    await again.user.click(screen.getByRole("checkbox"));
    await again.user.click(button("获取验证码"));
    // The seconds are matched as a pattern because the wait left depends on how long the test has
    // taken so far.
    expect((await screen.findByRole("alert")).textContent).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/);
    expect(screen.getByText("手机号登录")).toBeTruthy();
  });
});

describe("login page, code step", () => {
  it("shows the masked phone and the countdown, and signs in to next", async () => {
    const { view, phone } = await atCodeStep("/scanner");
    // The first 3 and last 4 digits stay visible: 13900000001 is shown as 139****0001.
    expect(screen.getByText(`验证码已发送至 +86 ${phone.slice(0, 3)}****${phone.slice(7)}`)).toBeTruthy();
    // Real timers run here, so this holds only until the first tick, one second after the
    // countdown started.
    expect(screen.getByText("60 s 后可重新发送")).toBeTruthy();
    expect(document.body.textContent).not.toContain(phone);
    await view.user.type(codeField(), await smsCode(view, phone));
    await view.user.click(button("验证并登录"));
    // Comparing the whole list also proves that signing in navigates once, and with "go" rather
    // than "push".
    await waitFor(() => expect(view.navigation).toEqual([{ verb: "go", location: "/scanner" }]));
    expect(view.device.secure.values.get("jwt_token")).toBeTruthy();
  });

  it("refuses fewer than 6 digits without a request", async () => {
    const { view } = await atCodeStep();
    await view.user.type(codeField(), "12345");
    expect(button("验证并登录").classList.contains(actionButtonStyles.muted)).toBe(true);
    await view.user.click(button("验证并登录"));
    expect(screen.getByRole("alert").textContent).toBe("请输入 6 位验证码");
    expect(await requests(view, "/api/v1/auth/sms/verify")).toEqual([]);
  });

  // Without a fault the server itself rejects the code 000000 and its own message is shown; the
  // second row forces an error with an empty message to reach the fallback.
  it.each([
    ["the server's message", undefined, "验证码错误，请重新输入"],
    [
      "the fallback when the error has no message",
      { kind: "status", reason: "X", message: "" },
      "验证失败，请重试",
    ],
  ])("shows %s for a failed sign-in and stays", async (_name, fault, shown) => {
    const { view } = await atCodeStep();
    // Set only after the code step is reached, and on the verify path, so the send before it is
    // not touched.
    if (fault !== undefined)
      await fetch(`${view.server.url}/__test/fault`, {
        method: "POST",
        body: JSON.stringify({ path: "/api/v1/auth/sms/verify", ...fault }),
      });
    await view.user.type(codeField(), "000000");
    await view.user.click(button("验证并登录"));
    expect((await screen.findByRole("alert")).textContent).toBe(shown);
    expect(view.navigation).toEqual([]);
  });

  it("goes back to the phone step with the countdown on its button, which ignores taps", async () => {
    const { view } = await atCodeStep();
    await view.user.click(button("返回"));
    // Matched by its ending, since the number in front changes every second.
    const getCode = button(/s 后可重新发送$/);
    expect((getCode as HTMLButtonElement).disabled).toBe(true);
    // Back in the code step only changes the step; leaving the login page would have been recorded
    // here.
    expect(view.navigation).toEqual([]);
  });

  it("keeps the typed digits when a resend fails after the countdown", async () => {
    // Only the interval functions are faked, because the countdown ticks on setInterval; timeouts
    // and the clock stay real for everything else. This must precede the send, which creates the
    // interval.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    try {
      const { view } = await atCodeStep();
      await view.user.type(codeField(), "123");
      // Sixty ticks of 1000 ms take the countdown from 60 to 0, which puts the resend button in
      // place of the waiting text. The real clock has hardly moved, so the server still finds the
      // resend too early and refuses it. `act` lets React render the ticks.
      act(() => vi.advanceTimersByTime(60_000));
      await view.user.click(button("重新发送"));
      expect((await screen.findByRole("alert")).textContent).toMatch(/^验证码发送过于频繁/);
      expect(codeField().value).toBe("123");
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the frozen intervals.
      vi.useRealTimers();
    }
  });
});

describe("login through the app's route", () => {
  it.each([
    ["/scanner", "/scanner"],
    ["//evil.example", "/research"],
  ])("signs in from /login?next=%s and lands on %s", async (next, landing) => {
    // The value is encoded so that its slashes reach the route as part of `next` and not of the
    // login path. A value starting with two slashes names another host, so it is dropped for
    // "/research".
    const app = await harness.renderApp(`/login?next=${encodeURIComponent(next)}`);
    const phone = nextPhone();
    await app.user.type(await screen.findByTestId("login_phone_field"), phone);
    await app.user.click(screen.getByRole("checkbox"));
    await app.user.click(button("获取验证码"));
    const code = await screen.findByLabelText("短信验证码");
    const reply = await fetch(`${app.server.url}/__test/sms-code?phone=${phone}`);
    await app.user.type(code, ((await reply.json()) as { code: string }).code);
    await app.user.click(button("验证并登录"));
    await waitFor(() => expect(app.history.current()).toBe(landing));
  });
});

describe("the phone step's back button", () => {
  // how the login page was opened, the path the app started at, the moves there, where back lands, the history then
  it.each<[string, string, readonly (readonly ["go" | "push", string])[], string, readonly string[]]>([
    ["opened directly", "/login", [], "/research", ["/research"]],
    [
      "opened by settings in place of the stack",
      "/research",
      [
        ["push", "/settings"],
        ["go", "/login"],
      ],
      "/research",
      ["/research"],
    ],
    [
      "pushed by the account deletion page",
      "/research",
      [
        ["push", "/delete-account"],
        ["push", "/login"],
      ],
      "/delete-account",
      ["/research", "/delete-account"],
    ],
  ])("on a login page %s", async (_, start, steps, landing, behind) => {
    const app = await harness.renderApp(start);
    // "go" replaces the whole stack while "push" adds to it, which decides where back leads: after
    // "go" nothing lies under the login page and "/research" takes over, after "push" the page
    // below returns. `act` covers the render that each move causes.
    for (const [verb, path] of steps) act(() => app.store.set(verb === "go" ? goAtom : pushAtom, path));
    await screen.findByText("手机号登录");
    await app.user.click(button("返回"));
    await waitFor(() => expect(app.history.current()).toBe(landing));
    // The list ends with the current page, so a single entry means nothing is left to go back to.
    expect(app.history.behind()).toEqual(behind);
  });
});

describe("after login", () => {
  // Trimming keeps the query string, and a path the app does not know falls back just like a
  // foreign address. The backslash row is there because browsers read "/\" like "//" in web
  // addresses.
  it.each([
    [undefined, "/research"],
    ["   ", "/research"],
    ["/scanner", "/scanner"],
    [" /strategy-detail/macd_trend?tab=params ", "/strategy-detail/macd_trend?tab=params"],
    ["//evil.example", "/research"],
    ["/\\evil.example", "/research"],
    ["https://x", "/research"],
    ["javascript:alert(1)", "/research"],
    ["/unknown", "/research"],
  ])("next %j through the login route leads to %s", (next, location) => {
    const go = vi.fn();
    // Chains the check and the navigation without rendering a page; an absent `next` is passed to
    // the check as null.
    goAfterLogin(loginNextTarget(next?.trim() ?? null), { go });
    expect(go).toHaveBeenCalledWith(location);
  });
});
