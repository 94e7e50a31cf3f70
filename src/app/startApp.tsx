import { startTransition } from "react";
import type { Root } from "react-dom/client";
import { nextTask, setAppStopper } from "../platform/index.ts";
import { themeModeControllerProvider } from "../data/store/index.ts";
import {
  applyThemeToDocument,
  bindUiKitToReact,
  readSystemBrightness,
  showToast,
  StartupErrorPage,
} from "../ui/index.ts";
import { brightnessOf } from "./AppRoot.tsx";
import { bootstrap } from "./bootstrap.tsx";
import type { AppConfiguration } from "./composeApp.ts";
import { startNavigationAtom } from "./navigation/index.ts";

/** Shows the start-up error page in the system's brightness and logs the error. */
export function showStartupError(root: Root, error: unknown, retry: () => void): void {
  console.error("start-up failed", error);
  applyThemeToDocument(readSystemBrightness());
  root.render(<StartupErrorPage onRetry={retry} />);
}

/** Told at start when the device's storage could not be opened and the app runs in memory. */
export const inMemoryNoticeText = "本机存储不可用，本次数据不会保存";

/**
 * Boots the app into the root; when the device identity cannot get ready (or the configuration is
 * refused), shows a short Chinese error page with a retry instead of leaving the page blank. Without
 * the device's storage the app runs in memory and says so once.
 */
export async function startApp(
  root: Root,
  config: AppConfiguration,
  retry: () => void,
  /**
   * What the first render waits for besides the app itself: the first page's code, when it was asked
   * for ahead (true once it has come), else false.
   */
  firstPageCode: Promise<boolean> = Promise.resolve(false),
): Promise<void> {
  bindUiKitToReact();
  try {
    const [{ app: composed, root: app }, codeAhead] = await Promise.all([bootstrap(config), firstPageCode]);
    // Leaving the app (the platform's app exit) takes the whole tree down.
    setAppStopper(() => root.unmount());
    // With the first page's code there, its location is resolved before the first render, so that this
    // render builds the page: resolved by the navigation's mount effect, the page would come in a second
    // render, which the store's own updates of that mount make synchronous (one long task). In a task of
    // its own: it reads the stored flags and the auth state for the first time, slow on a slow phone.
    await nextTask();
    if (codeAhead) composed.store.set(startNavigationAtom);
    // The theme too, so that the first commit finds it in place.
    await nextTask();
    applyThemeToDocument(
      brightnessOf(composed.store.get(themeModeControllerProvider), readSystemBrightness()),
    );
    await nextTask();
    // An interruptible render: the first page's tree is built in slices that leave the main thread
    // free between them, instead of one long task on a slow phone.
    startTransition(() => root.render(app));
    if (composed.inMemoryOnly) void showToast(inMemoryNoticeText);
  } catch (error) {
    showStartupError(root, error, retry);
  }
}
