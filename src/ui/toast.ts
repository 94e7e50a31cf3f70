import { platform } from "../platform/index.ts";
import { argbToCss } from "../theme/index.ts";

/** The toast's fixed colours (the same on every platform). */
export const toastBackground = 0xcc111111;
export const toastTextColor = 0xffffffff;

/** A short message at the bottom of the screen; resolves with the toast service's answer. */
export function showToast(message: string): Promise<boolean | undefined> {
  return platform().toast.show({
    message,
    duration: "short",
    position: "bottom",
    background: argbToCss(toastBackground),
    color: argbToCss(toastTextColor),
    fontSize: 16,
  });
}
