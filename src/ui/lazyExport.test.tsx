// @vitest-environment happy-dom
import { act, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { screenHarness } from "../../test-support/renderScreen.tsx";
import { lazySheet } from "./lazyExport.tsx";

/**
 * Made once for the file, while each lazy sheet is made inside its test, so that no loaded code
 * carries over.
 */
const harness = screenHarness();

function NameSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return visible ? (
    <div role="dialog" aria-label="名单">
      <button type="button" onClick={onClose}>
        关闭
      </button>
    </div>
  ) : null;
}

/** A sheet's module whose first import fails (a dropped connection) and whose later ones succeed. */
function flakySheetModule() {
  // The count lives in this closure and is read through a function, since a plain number in the
  // returned object would stay at 0.
  let imports = 0;
  const load = async () => {
    imports += 1;
    if (imports === 1) throw new Error("chunk failed");
    return { NameSheet };
  };
  return { load, imports: () => imports };
}

/**
 * The sheet stays mounted here and only `visible` flips, so one lazy sheet goes through the
 * failure, the retry and the reopening.
 */
function Host({ Sheet }: { Sheet: typeof NameSheet }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        打开
      </button>
      <Sheet visible={open} onClose={() => setOpen(false)} />
    </>
  );
}

describe("a sheet whose code loads when first opened", () => {
  it("imports nothing while closed; a failed import closes it with a toast, and the next open imports again", async () => {
    const module = flakySheetModule();
    const Sheet = lazySheet(module.load, "NameSheet");
    const s = await act(() => harness.renderScreen(<Host Sheet={Sheet} />));
    expect(module.imports()).toBe(0);

    await act(() => s.user.click(screen.getByRole("button", { name: "打开" })));
    // The failure takes several steps to show: the import runs in a task of its own, its rejection
    // reaches the error boundary, and that shows the toast. Hence the polling.
    await waitFor(() =>
      expect(document.getElementById("app-toast")?.textContent).toBe("加载失败，请检查网络后重试"),
    );
    // The failure also called `onClose`, which set `open` back to false. Without that the next
    // click would change nothing and no second import would start.
    expect(screen.queryByRole("dialog")).toBeNull();

    await act(() => s.user.click(screen.getByRole("button", { name: "打开" })));
    expect(await screen.findByRole("dialog", { name: "名单" })).toBeTruthy();
    // One failed import plus one that succeeded.
    expect(module.imports()).toBe(2);

    // Closed and opened again: the loaded code serves, with no further import.
    await act(() => s.user.click(screen.getByRole("button", { name: "关闭" })));
    await act(() => s.user.click(screen.getByRole("button", { name: "打开" })));
    // Read without waiting: the loaded component renders directly, with no suspended render in
    // between.
    expect(screen.getByRole("dialog", { name: "名单" })).toBeTruthy();
    expect(module.imports()).toBe(2);
  });
});
