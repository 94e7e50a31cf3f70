// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { screenHarness, type RenderedLonelyScreen } from "../../../test-support/renderScreen.tsx";
import { UserInfoSchema } from "../../data/api/index.ts";
import {
  authProvider,
  AuthNotifier,
  ProfileUnavailable,
  SignedIn,
  SignedOut,
} from "../../data/repositories/index.ts";
import { asyncValue } from "../../data/providers/index.ts";
import {
  defaultIndicatorControllerProvider,
  defaultOverlaysControllerProvider,
  themeModeControllerProvider,
} from "../../data/store/index.ts";
import { feedbackAddress } from "../feedback/index.ts";
import { SettingsScreen } from "./SettingsScreen.tsx";

const harness = screenHarness();
// The spies on Date.now and on the prefs' set would otherwise stay in place for the tests that
// follow.
afterEach(() => vi.restoreAllMocks());

/**
 * Puts a signed-in state straight into the auth notifier, so no login flow runs. The act wrapper
 * lets React render the change before the caller queries the page. An empty phone is allowed and
 * is still a signed-in user.
 */
function signIn(view: RenderedLonelyScreen, phone: string): void {
  const user = create(UserInfoSchema, { id: "u1", phone });
  act(() =>
    new AuthNotifier(view.store.get, view.store.set).setAuthState({
      status: "data",
      data: new SignedIn(user, "t"),
    }),
  );
}

const button = (name: string | RegExp) => screen.getByRole("button", { name });

describe("settings page", () => {
  it("shows every section and the exact disclaimer", async () => {
    await harness.renderScreen(<SettingsScreen />);
    // getAllByText accepts a text that occurs more than once, where getByText would throw.
    for (const text of [
      "设置",
      "账户",
      "外观",
      "系统主题",
      "浅色",
      "深色",
      "研究偏好",
      "默认副图指标",
      "默认主图叠加",
      "法律",
      "用户协议",
      "查看用户协议内容",
      "隐私政策",
      "查看隐私政策内容",
      "查看引导",
      "重看引导",
      "关于我们",
      "栖桐",
      "策略研究与回测工具",
      "联系我们",
      "本内容为历史数据研究参考，不构成任何投资建议。策略状态与规则匹配仅描述历史与当前数据特征，不代表未来表现。回测默认信号当根收盘确认、当根收盘假设成交，止损按止损线或跳空开盘价假设成交，未模拟连续不可成交与更深穿价。市场有风险。",
    ])
      // prettier-ignore
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // The version is waited for, unlike the texts above, which must be there as soon as the render
    // resolves.
    expect(await screen.findByText("v1.0.0+100")).toBeTruthy();
  });

  it("signed out: 未登录 and 登录, which opens the login page in place", async () => {
    const view = await harness.renderScreen(<SettingsScreen />);
    // Waiting for 未登录 lets the auth state settle first; only then does the absence of 注销账号 say
    // something about a signed-out account.
    await screen.findByText("未登录");
    expect(screen.queryByRole("button", { name: "注销账号" })).toBeNull();
    await view.user.click(button("登录"));
    expect(view.navigation).toEqual([{ verb: "go", location: "/login" }]);
  });

  // The second row separates the text from the state: with an empty phone the account reads 未登录,
  // yet 登出 and 注销账号 must still be offered.
  it.each([
    ["the phone", "13800138000", "13800138000"],
    ["未登录 for an empty phone", "", "未登录"],
  ])("signed in shows %s with 登出 and 注销账号", async (_name, phone, shown) => {
    const view = await harness.renderScreen(<SettingsScreen />);
    signIn(view, phone);
    const account = screen.getByRole("region", { name: "账户" });
    expect(within(account).getByText(shown)).toBeTruthy();
    await view.user.click(within(account).getByRole("button", { name: "注销账号" }));
    // The harness records the navigation and leaves the settings page mounted, which is why 登出 can
    // still be clicked after this push.
    expect(view.navigation).toEqual([{ verb: "push", location: "/delete-account" }]);
    await view.user.click(within(account).getByRole("button", { name: "登出" }));
    // toBe compares with the shared SignedOut instance, so another object of the same shape would
    // fail.
    await waitFor(() => expect(view.store.get(asyncValue(authProvider)).data).toBe(SignedOut.instance));
    expect(within(account).getByRole("button", { name: "登录" })).toBeTruthy();
  });

  it("shows the account as signed in with its stored phone while its profile could not be asked for", async () => {
    const view = await harness.renderScreen(<SettingsScreen />);
    const stored = create(UserInfoSchema, { phone: "13800138000" });
    // The state is an error, not data, but the error carries the stored user. The page has to take
    // the phone from there and keep both account buttons, instead of treating the failure as
    // signed out.
    act(() =>
      new AuthNotifier(view.store.get, view.store.set).setAuthState({
        status: "error",
        error: new ProfileUnavailable(stored, "t", { cause: new Error("Network Error") }),
      }),
    );
    const account = screen.getByRole("region", { name: "账户" });
    await waitFor(() => expect(within(account).getByText("13800138000")).toBeTruthy());
    expect(within(account).getByRole("button", { name: "登出" })).toBeTruthy();
    expect(within(account).getByRole("button", { name: "注销账号" })).toBeTruthy();
  });

  it("sets the theme mode, again when the selected segment is tapped", async () => {
    const view = await harness.renderScreen(<SettingsScreen />);
    // The spy still passes calls through, so the theme really changes while its writes are
    // counted.
    const writes = vi.spyOn(view.device.prefs, "set");
    await view.user.click(button("深色"));
    expect(view.store.get(themeModeControllerProvider)).toBe("dark");
    expect(button("深色").getAttribute("aria-pressed")).toBe("true");
    await view.user.click(button("深色"));
    // Two taps on 深色 must give two writes, so the second may not be dropped as unchanged. The
    // filter on the key keeps writes of other preferences out of the count.
    expect(writes.mock.calls.filter(([key]) => key === "preferences_v1")).toHaveLength(2);
  });

  it("keeps a setting whose write failed and says so in a toast", async () => {
    const view = await harness.renderScreen(<SettingsScreen />);
    // From here on a write to the prefs fails. The store must nevertheless hold the new theme,
    // which shows that the failed write doesn't roll the choice back.
    view.device.prefs.writeFailure = new Error("disk full");
    await view.user.click(button("浅色"));
    expect(view.store.get(themeModeControllerProvider)).toBe("light");
    await waitFor(() =>
      expect(document.getElementById("app-toast")?.textContent).toBe("设置未能保存到本机，请稍后重试"),
    );
  });

  it("chooses the default indicator from the 21 choices; closing the sheet changes nothing", async () => {
    const view = await harness.renderScreen(<SettingsScreen />);
    // The row's accessible name is the label followed by the current indicator, such as "默认副图指标
    // MACD", so a prefix pattern finds it whatever is set.
    await view.user.click(button(/^默认副图指标/));
    const sheet = await screen.findByRole("dialog", { name: "选择默认副图指标" });
    // The comparison covers the order as well as the names, and an extra button inside the sheet
    // would break it too.
    expect(within(sheet).getAllByRole("button").map((b) => b.textContent)).toEqual([
      "MACD", "KDJ", "RSI", "DMI", "TRIX", "BIAS", "DFMA", "CCI", "WR", "MFI", "VR",
      "ROC", "OBV", "EMV", "ASI", "ATR", "PSY", "CR", "DPO", "BRAR", "MASS",
    ]); // prettier-ignore
    expect(within(sheet).getByRole("button", { name: "MACD" }).getAttribute("aria-current")).toBe("true");
    // A click on the mask closes the sheet without choosing, so the indicator must still be MACD
    // afterwards.
    fireEvent.click(document.querySelector(".adm-mask")!);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(view.store.get(defaultIndicatorControllerProvider)).toBe("MACD");

    await view.user.click(button(/^默认副图指标/));
    // The kit's sheets take pointer input only once their opening animation ends.
    const inSheet = userEvent.setup({ pointerEventsCheck: 0 });
    await inSheet.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "KDJ" }));
    expect(view.store.get(defaultIndicatorControllerProvider)).toBe("KDJ");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The visible text is the bare id; the prefix matched by the pattern is only in the
    // aria-label.
    expect(button(/^默认副图指标/).textContent).toBe("KDJ");
  });

  it("toggles an overlay chip off and on again", async () => {
    const view = await harness.renderScreen(<SettingsScreen />);
    // A function, so the chip is looked up again after each tap and its aria-pressed comes from
    // the current render.
    const chip = () => button("BOLL");
    await view.user.click(chip());
    // Spreading the stored collection into an array compares its contents, and the empty array
    // after the second tap shows that the overlay was removed.
    expect([...view.store.get(defaultOverlaysControllerProvider)]).toEqual(["BOLL"]);
    expect(chip().getAttribute("aria-pressed")).toBe("true");
    await view.user.click(chip());
    expect([...view.store.get(defaultOverlaysControllerProvider)]).toEqual([]);
    expect(chip().getAttribute("aria-pressed")).toBe("false");
  });

  it("opens the legal pages with isNight=1 and _cb in the dark theme, and replays the onboarding", async () => {
    const view = await harness.renderScreen(<SettingsScreen />, { brightness: "dark" });
    await view.user.click(button(/用户协议/));
    await view.user.click(button(/隐私政策/));
    // The links are parsed so that path and query can be checked apart, without fixing the host or
    // the order of the parameters.
    const opened = view.device.links.opened.map((u) => new URL(u));
    expect(opened.map((u) => u.pathname)).toEqual([
      "/beginner/user_agreement.html",
      "/beginner/privacyPolicy.html",
    ]);
    for (const url of opened) {
      expect(url.searchParams.get("isNight")).toBe("1");
      // Only the form of _cb is checked, digits and nothing else, so the test doesn't depend on
      // its value.
      expect(url.searchParams.get("_cb")).toMatch(/^\d+$/);
    }
    await view.user.click(button("重看引导"));
    expect(view.navigation).toEqual([{ verb: "push", location: "/onboarding" }]);
  });

  it("writes to the feedback address, and says where to write when no mail app takes it", async () => {
    const view = await harness.renderScreen(<SettingsScreen />);
    const contact = button(/联系我们/);
    expect(contact.textContent).toContain(feedbackAddress);
    await view.user.click(contact);
    await waitFor(() => expect(view.device.mail.mails).toHaveLength(1));
    expect(view.device.mail.mails[0].recipients).toEqual([feedbackAddress]);
    // The first click sent a mail; with mailto switched off, the same button must now bring up the
    // 无法发送反馈 message instead.
    view.device.links.mailto = false;
    await view.user.click(contact);
    expect(await screen.findByText("无法发送反馈")).toBeTruthy();
  });

  it("opens the debug pages after ten taps each at most 300 ms apart, not after nine and a pause", async () => {
    const view = await harness.renderScreen(<SettingsScreen />);
    // Time moves only through tapAfter, so the gaps between taps are exact and the limit can be
    // tested to the millisecond.
    let now = 1_000_000;
    vi.spyOn(Date, "now").mockImplementation(() => now);
    const title = screen.getByTestId("settings-title");
    const tapAfter = (gap: number) => {
      now += gap;
      fireEvent.click(title);
    };
    // Nine quick taps are one short of opening the debug pages.
    for (let i = 0; i < 9; i++) tapAfter(100);
    // A gap of 301 ms breaks the series. If it didn't, this would be the tenth tap and would open
    // the pages too early.
    tapAfter(301);
    // The late tap counts as the first of a new series, and nine more at exactly 300 ms make ten,
    // so the limit itself is still in time. The single push below confirms that the 19 taps opened
    // the pages just once.
    for (let i = 0; i < 9; i++) tapAfter(300);
    expect(view.navigation).toEqual([{ verb: "push", location: "/debug" }]);
  });
});
