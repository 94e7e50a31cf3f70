// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { screenHarness, type RenderedLonelyScreen } from "../../../test-support/renderScreen.tsx";
import { UserInfoSchema } from "../../data/api/index.ts";
import { authProvider, AuthNotifier, SignedIn, SignedOut } from "../../data/repositories/index.ts";
import { asyncValue } from "../../data/providers/index.ts";
import { AccountDeletionScreen, deletionNotices } from "./AccountDeletionScreen.tsx";

/**
 * One harness for the whole file; each test renders its own view from it, with its own store,
 * server address and navigation record.
 */
const harness = screenHarness();
// The kit's sheets take pointer input only once their opening animation ends.
const inSheet = userEvent.setup({ pointerEventsCheck: 0 });
/**
 * Counts up across all tests of the file, so no two sign-ins share a phone number. The counter is
 * padded to four digits: the first call gives "1370000" + "0001", eleven digits in all, and the
 * length holds up to 9999.
 */
let phoneSeed = 0;
const nextPhone = () => `1370000${String(++phoneSeed).padStart(4, "0")}`;

/**
 * Reads the code back from the test server, so a send for this phone has to come first.
 */
async function smsCode(view: RenderedLonelyScreen, phone: string): Promise<string> {
  const reply = await fetch(`${view.server.url}/__test/sms-code?phone=${phone}`);
  return ((await reply.json()) as { code: string }).code;
}

/**
 * Arms a failure or delay on the test server for one path. `body` is spread after `path`, so a
 * `path` key inside it would win.
 */
async function fault(view: RenderedLonelyScreen, path: string, body: Record<string, unknown>): Promise<void> {
  await fetch(`${view.server.url}/__test/fault`, { method: "POST", body: JSON.stringify({ path, ...body }) });
}

/**
 * Keeps only the recorded requests whose path matches exactly. An empty result is how the tests
 * prove that the page sent nothing.
 */
async function requests(view: RenderedLonelyScreen, path: string): Promise<unknown[]> {
  const reply = (await (await fetch(`${view.server.url}/__test/requests`)).json()) as {
    requests: { path: string }[];
  };
  return reply.requests.filter((r) => r.path === path);
}

/** The page for a user signed in through the server; the sign-in code is used up. */
async function signedIn(): Promise<{ view: RenderedLonelyScreen; phone: string }> {
  const view = await harness.renderScreen(<AccountDeletionScreen />);
  // Built over the view's own store, so the sign-in changes the state that the rendered page is
  // reading.
  const auth = new AuthNotifier(view.store.get, view.store.set);
  const phone = nextPhone();
  await auth.requestSmsCode(phone);
  await auth.submitSmsCode(phone, await smsCode(view, phone));
  // Waits until the page has switched to the signed-in notes; callers can look for their start
  // button at once.
  await screen.findByText("注销前请确认");
  // The sign-in sent this phone a code; a new one may be sent once the server's minute has passed.
  await fetch(`${view.server.url}/__test/clock`, {
    method: "POST",
    body: JSON.stringify({ advanceMs: 60_000 }),
  });
  return { view, phone };
}

/** Opens the form and has a code sent; the resend interval of the server is then running. */
async function codeSent(view: RenderedLonelyScreen): Promise<HTMLElement> {
  // The page's own button goes through `view.user`, while everything inside the sheet goes through
  // `inSheet`, which skips the pointer-events check.
  await view.user.click(screen.getByRole("button", { name: "开始注销" }));
  const form = await screen.findByRole("dialog");
  await inSheet.click(within(form).getByRole("button", { name: "发送验证码" }));
  // The heading changes to this text once the code is sent. The `h2` selector keeps the confirm
  // button, which carries the same words, from matching.
  await within(form).findByText("确认注销", { selector: "h2" });
  return form;
}

/**
 * Looks the field up anew on each call and throws when it is not there, so it is for use after the
 * code has been sent.
 */
const codeField = (form: HTMLElement) => within(form).getByLabelText("短信验证码") as HTMLInputElement;

describe("account deletion page", () => {
  it("asks a signed-out user to sign in first, and pushes the login page", async () => {
    const view = await harness.renderScreen(<AccountDeletionScreen />);
    expect(await screen.findByText("请先登录后再注销账号")).toBeTruthy();
    expect(screen.getByText("注销账号需要验证当前登录手机号。")).toBeTruthy();
    // `queryByText` gives null for a missing element where `getByText` would throw, so absence can
    // be asserted.
    expect(screen.queryByText("注销前请确认")).toBeNull();
    await view.user.click(screen.getByRole("button", { name: "去登录" }));
    expect(view.navigation).toEqual([{ verb: "push", location: "/login" }]);
  });

  it("shows the loading and the failed auth state under its title", async () => {
    const view = await harness.renderScreen(<AccountDeletionScreen />);
    const auth = new AuthNotifier(view.store.get, view.store.set);
    // Setting the state by hand holds the page in loading for as long as the test needs; `act`
    // flushes the render.
    act(() => auth.setAuthState({ status: "loading" }));
    expect(await screen.findByLabelText("正在读取账号状态...")).toBeTruthy();
    act(() => auth.setAuthState({ status: "error", error: new Error("keystore locked") }));
    // The page prints `String(error)`, which is where the "Error: " between its own prefix and the
    // message comes from.
    expect(await screen.findByText("加载失败: Error: keystore locked")).toBeTruthy();
    expect(screen.getByText("注销账号")).toBeTruthy();
  });

  it("shows the deletion notes to a signed-in user", async () => {
    await signedIn();
    for (const text of [
      "注销账号",
      "此操作",
      "不可恢复",
      "注销后，账号、登录状态、个人数据将永久失效且无法找回。",
      "开始注销",
      "注销后，账号资料与历史内容将不可恢复。",
      ...deletionNotices.flatMap((n) => [n.title, n.text]),
    ])
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // The loop above takes its texts from the same constant the page renders, so it would pass
    // after any edit there. The titles are therefore written out here as well.
    expect(deletionNotices.map((n) => n.title)).toEqual([
      "账户处于安全状态",
      "账户信息将被清空",
      "云端研究数据将被删除",
    ]);
  });

  it("deletes the account with a fresh code, signs out and opens the workbench", async () => {
    const { view, phone } = await signedIn();
    await view.user.click(screen.getByRole("button", { name: "开始注销" }));
    const form = await screen.findByRole("dialog");
    // Keeps the first three and the last four of eleven digits: 13700000001 becomes 137****0001.
    const masked = `${phone.slice(0, 3)}****${phone.slice(7)}`;
    expect(
      within(form).getByText(`为保障账户安全，注销前需验证您的手机号。验证码将发送至 +86 ${masked}。`),
    ).toBeTruthy();
    // Holds back the next send by 300 ms, so that the button's busy label is still up when it is
    // checked right after the click.
    await fault(view, "/api/v1/auth/sms/send", { kind: "slow", delayMs: 300, times: 1 });
    await inSheet.click(within(form).getByRole("button", { name: "发送验证码" }));
    expect(within(form).getByRole("button", { name: "发送中…" })).toBeTruthy();
    await within(form).findByText(`验证码已发送至 +86 ${masked}，请输入短信验证码完成注销。`);
    // Covers the whole document, not just the form: the unmasked number may not appear anywhere.
    expect(document.body.textContent).not.toContain(phone);

    // Asked for only after the form's own send, because the code from the sign-in is already used
    // up.
    await inSheet.type(codeField(form), await smsCode(view, phone));
    await inSheet.click(within(form).getByRole("button", { name: "确认注销" }));
    await waitFor(() => expect(view.navigation).toEqual([{ verb: "go", location: "/workbench" }]));
    expect(view.device.secure.values.has("jwt_token")).toBe(false);
    // `toBe` compares identity, so the state has to hold the shared `SignedOut` instance and not
    // merely an equal one.
    expect(view.store.get(asyncValue(authProvider)).data).toBe(SignedOut.instance);
  });

  it("refuses a 5-digit code without a request, and shows the fallback when the deletion fails", async () => {
    const { view } = await signedIn();
    const form = await codeSent(view);
    await inSheet.type(codeField(form), "12345");
    await inSheet.click(within(form).getByRole("button", { name: "确认注销" }));
    // Read without waiting, since the refusal comes from the length check and needs no reply.
    expect(within(form).getByRole("alert").textContent).toBe("请输入6位验证码");
    expect(await requests(view, "/api/v1/account/delete")).toEqual([]);

    await fault(view, "/api/v1/account/delete", { kind: "http500" });
    // The refused text is still in the field, so typing one more digit turns "12345" into
    // "123456", which passes the length check and reaches the failing server.
    await inSheet.type(codeField(form), "6");
    await inSheet.click(within(form).getByRole("button", { name: "确认注销" }));
    expect((await within(form).findByRole("alert")).textContent).toBe("注销失败,请稍后重试");
    // A failed deletion keeps the typed code in place.
    expect(codeField(form).value).toBe("123456");
    expect(view.navigation).toEqual([]);
  });

  it("shows the send fallback with its ASCII comma", async () => {
    const { view } = await signedIn();
    await fault(view, "/api/v1/auth/sms/send", { kind: "http500" });
    await view.user.click(screen.getByRole("button", { name: "开始注销" }));
    const form = await screen.findByRole("dialog");
    await inSheet.click(within(form).getByRole("button", { name: "发送验证码" }));
    // `toBe` is exact, so a full-width comma in the message would fail here.
    expect((await within(form).findByRole("alert")).textContent).toBe("发送失败,请稍后重试");
  });

  it("closes on 取消 without leaving, and a new opening starts over", async () => {
    const { view } = await signedIn();
    const form = await codeSent(view);
    await inSheet.click(within(form).getByRole("button", { name: "取消" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await view.user.click(screen.getByRole("button", { name: "开始注销" }));
    const again = await screen.findByRole("dialog");
    // The first step's heading is back, although the form closed before had already reached the
    // confirm step.
    expect(within(again).getByText("注销账号", { selector: "h2" })).toBeTruthy();
    expect(within(again).getByRole("button", { name: "发送验证码" })).toBeTruthy();
    expect(view.navigation).toEqual([]);
  });

  it("finishes a confirmation whose sheet was dismissed, and stays on the page, now signed out", async () => {
    const { view, phone } = await signedIn();
    const form = await codeSent(view);
    await inSheet.type(codeField(form), await smsCode(view, phone));
    // The 300 ms delay leaves time to dismiss the sheet while the deletion is still running.
    await fault(view, "/api/v1/account/delete", { kind: "slow", delayMs: 300, times: 1 });
    await inSheet.click(within(form).getByRole("button", { name: "确认注销" }));
    expect(within(form).getByRole("button", { name: "注销中…" })).toBeTruthy();
    // The backdrop is found by its antd-mobile class; clicking it closes the sheet without
    // pressing the form's cancel button.
    await inSheet.click(document.querySelector<HTMLElement>(".adm-mask")!);
    // The deletion goes on without its form, and the sign-in prompt appears once the state is
    // signed out. The timeout is raised above the library's default of one second to cover the
    // delay.
    expect(await screen.findByText("请先登录后再注销账号", {}, { timeout: 3000 })).toBeTruthy();
    expect(view.device.secure.values.has("jwt_token")).toBe(false);
    expect(view.navigation).toEqual([]);
  });

  it("does nothing on 发送验证码 for a signed-in user whose profile has no phone", async () => {
    const view = await harness.renderScreen(<AccountDeletionScreen />);
    // The user is put straight into the state with only an id. No sign-in runs against the server,
    // so its record of sends starts empty and can be compared with [] below.
    const noPhone = new SignedIn(create(UserInfoSchema, { id: "u1" }), "token");
    act(() =>
      new AuthNotifier(view.store.get, view.store.set).setAuthState({ status: "data", data: noPhone }),
    );
    await view.user.click(await screen.findByRole("button", { name: "开始注销" }));
    const form = await screen.findByRole("dialog");
    expect(
      within(form).getByText("为保障账户安全，注销前需验证您的手机号。验证码将发送至 +86 。"),
    ).toBeTruthy();
    await inSheet.click(within(form).getByRole("button", { name: "发送验证码" }));
    expect(await requests(view, "/api/v1/auth/sms/send")).toEqual([]);
    // The click leaves no trace: no error appears and the send button keeps its idle label.
    expect(within(form).queryByRole("alert")).toBeNull();
    expect(within(form).getByRole("button", { name: "发送验证码" })).toBeTruthy();
  });
});
