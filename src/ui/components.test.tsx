// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installPlatform, RecordingToast, webToast } from "../platform/index.ts";
import { AppIconButton } from "./AppIconButton.tsx";
import iconButtonStyles from "./AppIconButton.module.css";
import { bindUiKitToReact } from "./bindUiKit.ts";
import { showAppDialog } from "./dialog.tsx";
import { messagePhrases, placeholderLayout } from "./LoadingPlaceholder.tsx";
import { SegmentedTabBar, DefaultTabController, useTabController } from "./tabs/index.ts";
import { showToast } from "./toast.ts";

// The binding must precede the first dialog; it registers once, so further calls change nothing.
beforeAll(() => bindUiKitToReact());
// Real timers are restored here rather than in the toast test, so a failed assertion there cannot
// leave later tests on a stopped clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("placeholderLayout", () => {
  // The full form needs two paddings of 16 plus 32 of content, so 64 is the lowest full height and
  // 63 is already compact. The strip is 3 px high unless the box is lower: 2 gives 2, and 0 gives
  // nothing.
  it.each([
    [undefined, { kind: "full" }],
    [80, { kind: "full" }],
    [64, { kind: "full" }],
    [63, { kind: "compact", stripHeight: 3 }],
    [40, { kind: "compact", stripHeight: 3 }],
    [2, { kind: "compact", stripHeight: 2 }],
    [0, { kind: "none" }],
  ])("fits a box %s px high as %o", (height, layout) => {
    expect(placeholderLayout(height)).toEqual(layout);
  });
});

describe("messagePhrases", () => {
  // The split falls after the mark, so each phrase keeps its punctuation and the phrases join back
  // into the message. An ASCII comma does not split.
  it.each([
    ["加载中...", ["加载中..."]],
    ["正在读取样本池行情，评估研究状态...", ["正在读取样本池行情，", "评估研究状态..."]],
    ["甲；乙，丙", ["甲；", "乙，", "丙"]],
    ["a, b", ["a, b"]],
  ])("%s wraps only after its full-width commas and semicolons", (message, phrases) => {
    expect(messagePhrases(message)).toEqual(phrases);
  });
});

describe("AppIconButton", () => {
  it("is named by its tooltip text, and unnamed for an empty text", () => {
    render(
      <>
        <AppIconButton icon="★" tooltip="设置" onPressed={() => {}} />
        <AppIconButton icon="☆" tooltip="" onPressed={() => {}} />
      </>,
    );
    const [named, plain] = screen.getAllByRole("button");
    expect(named.getAttribute("aria-label")).toBe("设置");
    // The attribute must be absent, not merely empty.
    expect(plain.hasAttribute("aria-label")).toBe(false);
    expect(named.classList.contains(iconButtonStyles.button)).toBe(true);
    // No size is passed, so this is the default, handed to the stylesheet as a custom property.
    expect(named.style.getPropertyValue("--button-size")).toBe("40px");
  });
});

describe("SegmentedTabBar", () => {
  it("is an empty box of its height without any controller", () => {
    render(<SegmentedTabBar labels={["概览", "规则"]} height={46} />);
    const bar = screen.getByTestId("segmented-tab-bar");
    expect(bar.style.height).toBe("46px");
    expect(bar.textContent).toBe("");
  });

  it("takes the enclosing controller and moves it when another tab is chosen", async () => {
    // No tab has index -1, so the final 2 can come only from Probe rendering again after the
    // click.
    let seen = -1;
    function Probe() {
      const own = useTabController(3);
      seen = own.index;
      return <SegmentedTabBar labels={["概览", "规则", "参数"]} controller={own} height={46} />;
    }
    render(<Probe />);
    await userEvent.click(screen.getByText("参数"));
    expect(seen).toBe(2);
    // Probe's tree stays mounted beside this one until cleanup, so the labels must differ for the
    // text query to find a single match. This bar gets no controller prop and would stay empty if
    // it did not find the enclosing one.
    render(
      <DefaultTabController length={2}>
        <SegmentedTabBar labels={["日线", "周线"]} height={40} />
      </DefaultTabController>,
    );
    expect(screen.getByText("周线")).toBeTruthy();
  });
});

describe("showToast", () => {
  it("asks the toast service for a short bottom toast in the fixed colours", async () => {
    const toast = new RecordingToast();
    const restore = installPlatform({ toast });
    await showToast("已加入跟踪");
    // Restored before the assertion, so a mismatch cannot leave the recording toast installed for
    // later tests.
    restore();
    expect(toast.requests).toEqual([
      {
        message: "已加入跟踪",
        duration: "short",
        position: "bottom",
        background: "rgba(17, 17, 17, 0.8)",
        color: "#ffffff",
        fontSize: 16,
      },
    ]);
  });

  it("shows the web toast in the page for about two seconds, a newer one replacing it", async () => {
    // The fake clock must be in place before the toast appears, so that its removal timer runs on
    // it.
    vi.useFakeTimers();
    const restore = installPlatform({ toast: webToast });
    await showToast("第一条");
    await showToast("链接即将上线");
    restore();
    const shown = screen.getAllByRole("status");
    expect(shown.map((e) => e.textContent)).toEqual(["链接即将上线"]);
    // Just past two seconds; nothing would be removed without this step, as the fake clock does
    // not move by itself.
    vi.advanceTimersByTime(2100);
    expect(screen.queryByRole("status")).toBeNull();
  });
});

describe("showAppDialog", () => {
  it("shows a dialog and resolves with the chosen action", async () => {
    let answer: Promise<string | undefined> | undefined;
    // The promise is stored, not awaited: it settles only when an action is chosen, so waiting
    // here would block the click below.
    act(() => {
      answer = showAppDialog({
        title: "无法发送反馈",
        content: "请稍后再试",
        actions: [{ key: "ok", text: "确定" }],
      });
    });
    await waitFor(() => expect(screen.getByText("无法发送反馈")).toBeTruthy());
    // The kit lets the dialog take pointer input only once its opening animation ends.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(screen.getByText("确定"));
    // The result is the action's key, not its visible text.
    await expect(answer).resolves.toBe("ok");
  });
});
