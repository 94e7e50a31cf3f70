// Screen tests: the app's bottom sheets take input only once their opening animation has ended.
import { screen, waitFor } from "@testing-library/react";
import { expect } from "vitest";

/** Waits until the open sheet (the dialog of that name, or the only one) takes pointer input. */
export async function sheetOpened(name?: string): Promise<HTMLElement> {
  let dialog: HTMLElement | undefined;
  await waitFor(() => {
    dialog = name === undefined ? screen.getByRole("dialog") : screen.getByRole("dialog", { name });
    for (let e: HTMLElement | null = dialog; e !== null; e = e.parentElement)
      expect(e.style.pointerEvents).not.toBe("none");
  });
  return dialog!;
}
