// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppIconButton } from "./AppIconButton.tsx";
import { placeTooltip, TOOLTIP } from "./AppTooltip.tsx";

// With the 8 px gap and 8 px edge margin, the first case gives left 170 + 20 - 50 = 140 and top
// 200 - 8 - 30 = 162. An anchor at 350 would centre the bubble at 320, so it is held at 390 - 8 -
// 100 = 282. An anchor at top 10 leaves -28 above it, less than the margin, so the bubble goes
// below at 10 + 40 + 8 = 58.
describe("placeTooltip", () => {
  const viewport = { width: 390, height: 844 };
  const bubble = { width: 100, height: 30 };
  it.each([
    ["centred above the anchor", { left: 170, top: 200, width: 40, height: 40 }, { left: 140, top: 162 }],
    ["kept inside the left edge", { left: 0, top: 200, width: 40, height: 40 }, { left: 8, top: 162 }],
    ["kept inside the right edge", { left: 350, top: 200, width: 40, height: 40 }, { left: 282, top: 162 }],
    ["below an anchor at the top", { left: 170, top: 10, width: 40, height: 40 }, { left: 140, top: 58 }],
  ])("%s", (_name, anchor, expected) => {
    expect(placeTooltip(anchor, bubble, viewport)).toMatchObject(expected);
  });
});

describe("the app's tooltip on AppIconButton", () => {
  beforeEach(() => vi.useFakeTimers());
  // Unmounting comes first, so the hook's cleanup clears its pending timer while the fake clock
  // that issued it is still installed.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // Undefined means no tooltip is open; the query throws if several are, so each use also checks
  // that there is at most one.
  const tooltip = () => screen.queryByRole("tooltip")?.textContent;
  const later = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const touch = { pointerType: "touch", pointerId: 2, clientX: 20, clientY: 20 };
  const mouse = { pointerType: "mouse", pointerId: 1 };

  function renderButtons(onPressed = vi.fn()) {
    render(
      <>
        <AppIconButton icon="★" tooltip="设置" onPressed={onPressed} />
        <AppIconButton icon="☆" tooltip="搜索股票" onPressed={() => {}} />
        <AppIconButton icon="○" tooltip="" onPressed={() => {}} />
      </>,
    );
    const [settings, search, plain] = screen.getAllByRole("button");
    return { settings: settings!, search: search!, plain: plain!, onPressed };
  }

  it("shows under a held finger, hides on release, and the release does not press the button", () => {
    const { settings, onPressed } = renderButtons();
    fireEvent.pointerDown(settings, touch);
    // One millisecond short of the threshold, so the next single step pins the exact moment of
    // opening.
    later(TOOLTIP.longPressMs - 1);
    expect(tooltip()).toBeUndefined();
    later(1);
    expect(tooltip()).toBe("设置");
    expect(settings.getAttribute("aria-describedby")).toBe(screen.getByRole("tooltip").id);
    // Fired events do not trigger one another, so the click that follows a real release is sent by
    // hand. The release marks it to be swallowed in the capture phase.
    fireEvent.pointerUp(settings, touch);
    fireEvent.click(settings);
    expect(tooltip()).toBeUndefined();
    expect(onPressed).not.toHaveBeenCalled();
  });

  it.each([
    ["a short tap presses the button", [{ clientX: 20, clientY: 20 }], 1],
    ["a finger that moves away is a scroll", [{ clientX: 20, clientY: 40 }], 0],
  ])("%s and shows no tooltip", (_name, moves, presses) => {
    const { settings, onPressed } = renderButtons();
    fireEvent.pointerDown(settings, touch);
    for (const move of moves) fireEvent.pointerMove(settings, { ...touch, ...move });
    // The moved finger (20 px, beyond the slop of 10) is never lifted, so the wait below would
    // open the tooltip if the move had not cancelled the timer.
    if (presses > 0) {
      fireEvent.pointerUp(settings, touch);
      fireEvent.click(settings);
    }
    later(TOOLTIP.longPressMs * 2);
    expect(tooltip()).toBeUndefined();
    expect(onPressed).toHaveBeenCalledTimes(presses);
  });

  it("shows on mouse hover, one tooltip at a time, and hides when the mouse leaves", () => {
    const { settings, search } = renderButtons();
    fireEvent.pointerEnter(settings, mouse);
    later(TOOLTIP.hoverMs);
    expect(tooltip()).toBe("设置");
    // The mouse never leaves the first button here, so its tooltip can close only through the
    // shared record of the one shown.
    fireEvent.pointerEnter(search, mouse);
    later(TOOLTIP.hoverMs);
    expect(screen.getAllByRole("tooltip").map((t) => t.textContent)).toEqual(["搜索股票"]);
    fireEvent.pointerLeave(search, mouse);
    expect(tooltip()).toBeUndefined();
  });

  it("is dismissed by a tap elsewhere and by Escape", () => {
    const { settings } = renderButtons();
    fireEvent.pointerEnter(settings, mouse);
    later(TOOLTIP.hoverMs);
    // The document listeners exist only while a tooltip is open, hence the second hover before
    // Escape is tried.
    fireEvent.pointerDown(document.body, touch);
    expect(tooltip()).toBeUndefined();
    fireEvent.pointerEnter(settings, mouse);
    later(TOOLTIP.hoverMs);
    fireEvent.keyDown(document, { key: "Escape" });
    expect(tooltip()).toBeUndefined();
  });

  it("has no tooltip for an empty text", () => {
    const { plain } = renderButtons();
    // An empty text yields an anchor with a ref and no handlers, so even a hold of twice the
    // threshold starts no timer.
    fireEvent.pointerDown(plain, touch);
    later(TOOLTIP.longPressMs * 2);
    expect(tooltip()).toBeUndefined();
    expect(plain.hasAttribute("aria-label")).toBe(false);
  });
});
