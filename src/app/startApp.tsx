import { startTransition } from "react";
import type { Root } from "react-dom/client";
import { setAppStopper } from "../platform/index.ts";
import { applyThemeToDocument, StartupErrorPage } from "../ui/index.ts";
import { bootstrap } from "./bootstrap.tsx";
import type { AppConfiguration } from "./composeApp.ts";

/** Shows the start-up error page in the system's brightness and logs the error. */
export function showStartupError(root: Root, error: unknown, retry: () => void): void {
  console.error("start-up failed", error);
  const dark = typeof matchMedia === "function" && matchMedia("(prefers-color-scheme: dark)").matches;
  applyThemeToDocument(dark ? "dark" : "light");
  root.render(<StartupErrorPage onRetry={retry} />);
}

/**
 * Boots the app into the root; when the preferences cannot be opened or the device identity cannot
 * get ready, shows a short Chinese error page with a retry instead of leaving the page blank.
 */
export async function startApp(root: Root, config: AppConfiguration, retry: () => void): Promise<void> {
  try {
    const { root: app } = await bootstrap(config);
    // Leaving the app (the platform's app exit) takes the whole tree down.
    setAppStopper(() => root.unmount());
    // An interruptible render: the first page's tree is built in slices that leave the main thread
    // free between them, instead of one long task on a slow phone.
    startTransition(() => root.render(app));
  } catch (error) {
    showStartupError(root, error, retry);
  }
}
