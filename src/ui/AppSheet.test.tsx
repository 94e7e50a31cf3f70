// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AppSheet } from "./AppSheet.tsx";
import { SheetHost, type SheetHostKind } from "./sheetHost.tsx";

afterEach(cleanup);

function Screen({ host, dismissible }: { host: SheetHostKind; dismissible?: boolean }) {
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
        </AppSheet>
      </SheetHost>
    </SheetHost>
  );
}

const barrier = () => document.querySelector<HTMLElement>(".adm-mask")!;

describe("AppSheet", () => {
  it.each([
    ["branch", "branch-host"],
    ["root", "root-host"],
  ] as const)("opens on the %s host", async (host, testId) => {
    render(<Screen host={host} />);
    const sheet = await screen.findByRole("dialog", { name: "选择股票" });
    expect(screen.getByTestId(testId).contains(sheet)).toBe(true);
    if (host === "root") expect(screen.getByTestId("branch-host").contains(sheet)).toBe(false);
  });

  it("takes focus on the panel itself, and Tab goes round its controls", async () => {
    const user = userEvent.setup();
    render(<Screen host="root" />);
    const sheet = await screen.findByRole("dialog");
    await waitFor(() => expect(sheet.contains(document.activeElement)).toBe(true));
    expect(document.activeElement?.tagName).not.toBe("BUTTON");
    for (const press of ["{Tab}", "{Tab}", "{Shift>}{Tab}{/Shift}"]) {
      await user.keyboard(press);
      expect(document.activeElement?.textContent).toBe("贵州茅台");
    }
  });

  it("closes on a barrier tap only when dismissible", async () => {
    render(<Screen host="root" dismissible={false} />);
    await screen.findByRole("dialog");
    act(() => barrier().click());
    expect(screen.getByText("打开")).toBeTruthy();
    cleanup();
    render(<Screen host="root" />);
    await screen.findByRole("dialog");
    act(() => barrier().click());
    expect(screen.getByText("关闭")).toBeTruthy();
  });
});
