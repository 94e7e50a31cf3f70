// The program entry: binds the UI kit to React 19, then starts the app or shows the start-up error page.
import "@fontsource/dm-sans/400.css";
import "@fontsource/dm-sans/500.css";
import "@fontsource/dm-sans/600.css";
import "@fontsource/dm-sans/700.css";
import "./app.css";
import { createRoot } from "react-dom/client";
import { nextTask, preferencesDatabaseExists } from "./platform/index.ts";
import { applyThemeToDocument, bindUiKitToReact, StartupErrorPage } from "./ui/index.ts";

bindUiKitToReact();

// A first visit (nothing stored on this device yet) opens on the launch and consent screens: their
// code is fetched beside the app's instead of after it. A failed fetch here is the route's to report.
void preferencesDatabaseExists().then((exists) => {
  if (exists === false) import("./app/launch/index.ts").catch(() => {});
});

const host = document.getElementById("root");
if (host === null) throw new Error("index.html has no #root element");
const root = createRoot(host);
// A retry starts afresh, as a new launch would.
const retry = () => window.location.reload();

try {
  // Loaded here, so that a module that fails while loading still ends on the error page; in a task
  // after the one that ran React's code, since starting the fetch of the app's files takes long too.
  await nextTask();
  const { configuredApiBaseUrl, startApp } = await import("./app/index.ts");
  await startApp(root, { apiBaseUrl: configuredApiBaseUrl(window.location.origin) }, retry);
} catch (error) {
  console.error("start-up failed", error);
  applyThemeToDocument(matchMedia("(prefers-color-scheme: dark)").matches ? "dark" : "light");
  root.render(<StartupErrorPage onRetry={retry} />);
}
