// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AppSheet } from "./AppSheet.tsx";
import { SheetHost, type SheetHostKind } from "./sheetHost.tsx";

// Unmounts the tree after each test, so that queries by role or text do not also match a sheet
// left by the previous one.
afterEach(cleanup);

/**
 * Nests the branch host in the root host, so both are present whichever one the sheet asks for.
 * The paragraph outside the sheet mirrors the `open` state, which lets tests read the effect of
 * `onClose` at once, without waiting for the closing animation.
 */
function Screen({
  host,
  dismissible,
  long = false,
}: {
  host: SheetHostKind;
  dismissible?: boolean;
  long?: boolean;
}) {
  const [open, setOpen] = useState(true);
  return (
    <SheetHost kind="root" data-testid="root-host">
      <SheetHost kind="branch" data-testid="branch-host">
        <p>{open ? "打开" : "关闭"}</p>
        <AppSheet
          visible={open}
          onClose={() => setOpen(false)}
          host={host}
          dismissible={dismissible}
          label="选择股票"
        >
          <button type="button">贵州茅台</button>
          {long && (
            <div data-testid="long-list" style={{ height: 100, overflowY: "auto" }}>
              <div style={{ height: 1000 }}>列表</div>
            </div>
          )}
        </AppSheet>
      </SheetHost>
    </SheetHost>
  );
}

/**
 * Looks the mask up by the kit's class name at each call, since every render creates a new one.
 */
const barrier = () => document.querySelector<HTMLElement>(".adm-mask")!;

describe("AppSheet", () => {
  it.each([
    ["branch", "branch-host"],
    ["root", "root-host"],
  ] as const)("opens on the %s host", async (host, testId) => {
    render(<Screen host={host} />);
    const sheet = await screen.findByRole("dialog", { name: "选择股票" });
    expect(screen.getByTestId(testId).contains(sheet)).toBe(true);
    // The root host also contains the branch host, so the check above would pass for a sheet
    // opened in the wrong one; this line rules that out.
    if (host === "root") expect(screen.getByTestId("branch-host").contains(sheet)).toBe(false);
  });

  it("takes focus on the panel itself, and Tab goes round its controls", async () => {
    const user = userEvent.setup();
    render(<Screen host="root" />);
    const sheet = await screen.findByRole("dialog");
    await waitFor(() => expect(sheet.contains(document.activeElement)).toBe(true));
    expect(document.activeElement?.tagName).not.toBe("BUTTON");
    // The sheet has a single button, so the first Tab reaches it from the panel and the next two
    // presses, forward and back, must wrap round to it again.
    for (const press of ["{Tab}", "{Tab}", "{Shift>}{Tab}{/Shift}"]) {
      await user.keyboard(press);
      expect(document.activeElement?.textContent).toBe("贵州茅台");
    }
  });

  it("closes on a barrier tap only when dismissible", async () => {
    render(<Screen host="root" dismissible={false} />);
    await screen.findByRole("dialog");
    // A raw DOM click is not wrapped by the testing library, so `act` makes React apply the state
    // update before the next line reads the text.
    act(() => barrier().click());
    expect(screen.getByText("打开")).toBeTruthy();
    // Without this the second render would add another dialog and mask to the page, and the
    // queries would find two.
    cleanup();
    render(<Screen host="root" />);
    await screen.findByRole("dialog");
    act(() => barrier().click());
    expect(screen.getByText("关闭")).toBeTruthy();
  });

  /** One finger down at y 100, then moves to each y in turn, then up. */
  function swipe(target: Element, ys: readonly number[], dx = 0) {
    const at = (y: number, x = 0) => ({ touches: [{ clientX: x, clientY: y }] });
    fireEvent.touchStart(target, at(100));
    // The sideways offset grows with each move: a `dx` of 60 puts the finger at x 60, then 120.
    ys.forEach((y, i) => fireEvent.touchMove(target, at(y, dx * (i + 1))));
    fireEvent.touchEnd(target, { touches: [] });
  }

  // Every swipe starts at y 100 and the threshold is 80 px: ending at 200 travels 100 and closes,
  // ending at 160 travels 60 and does not. In the sideways case the first move is 60 across and 10
  // down, which drops the gesture, so the later 120 px down no longer counts.
  it.each([
    ["a swipe down past the threshold closes it", [140, 200], 0, "关闭"],
    ["a short swipe down springs back", [130, 160], 0, "打开"],
    ["a sideways swipe is not a close", [110, 220], 60, "打开"],
  ] as const)("%s", async (_name, ys, dx, after) => {
    render(<Screen host="root" />);
    swipe(await screen.findByText("贵州茅台"), ys, dx);
    expect(screen.getByText(after)).toBeTruthy();
  });

  it("built hidden, has its content in the page before it opens and opens that same content", async () => {
    function Later({ open }: { open: boolean }) {
      return (
        <SheetHost kind="root">
          <AppSheet visible={open} onClose={() => undefined} label="选择股票" buildHidden>
            <button type="button">贵州茅台</button>
          </AppSheet>
        </SheetHost>
      );
    }
    const { rerender } = render(<Later open={false} />);
    const built = screen.getByText("贵州茅台");
    // `getByText` also finds hidden elements, while the role query skips inaccessible ones;
    // together they show content that is built but not yet open.
    expect(screen.queryByRole("dialog")).toBeNull();
    rerender(<Later open />);
    expect(await screen.findByRole("dialog", { name: "选择股票" })).toBeTruthy();
    // `toBe` compares the DOM node itself, so content rebuilt on opening would fail even with the
    // same text.
    expect(screen.getByText("贵州茅台")).toBe(built);
  });

  it("lets content scrolled away from its top scroll back before a swipe closes the sheet", async () => {
    render(<Screen host="root" long />);
    const list = await screen.findByTestId("long-list");
    // With the list scrolled, the touch start records no drag, so the moves and the touch end do
    // nothing, although the finger travels 160 px. After `scrollTop` returns to 0, the same swipe
    // closes the sheet.
    list.scrollTop = 300;
    swipe(screen.getByText("列表"), [160, 260]);
    expect(screen.getByText("打开")).toBeTruthy();
    list.scrollTop = 0;
    swipe(screen.getByText("列表"), [160, 260]);
    expect(screen.getByText("关闭")).toBeTruthy();
  });
});
