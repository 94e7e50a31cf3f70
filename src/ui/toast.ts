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

/**
 * The one text for a change that could not be written to the device: the change still holds for this
 * run, and the next write of the whole value may store it. `what` names the change ("参数集").
 */
export function notSavedLocallyText(what: string): string {
  return `${what}未能保存到本机，请稍后重试`;
}

/** A deletion that shows at once but could not be written to the device. */
export const deletionNotSavedLocallyText = notSavedLocallyText("已删除，但");

/** A choice of strategy or stock in the research workspace that could not be written to the device. */
export const workspaceSaveFailedText = notSavedLocallyText("研究选择");
