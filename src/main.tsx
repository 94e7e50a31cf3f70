// The program entry: starts the app or shows the start-up error page. It imports little itself: React's
// DOM renderer and the app come by dynamic import, each evaluated in a task of its own (with the
// entry's own code, either would hold a slow phone's main thread for over 100 ms); the page links
// their files, so that they are fetched beside the entry's.
import "@fontsource/dm-sans/400.css";
import "@fontsource/dm-sans/500.css";
import "@fontsource/dm-sans/600.css";
import "@fontsource/dm-sans/700.css";
import "./app.css";
import type { Root } from "react-dom/client";
import { nextTask, preferencesDatabaseExists } from "./platform/index.ts";
import { applyThemeToDocument, StartupErrorPage } from "./ui/index.ts";

// A first visit (nothing stored on this device yet) opens on the launch and consent screens: a page
// script has linked their files already (see the build's modulePreload step); they are evaluated as
// soon as the entry runs, and the app's first render waits for them. A failed fetch here is the
// route's to report.
const firstVisit = preferencesDatabaseExists().then((exists) => {
  if (exists === false) import("./app/launch/index.ts").catch(() => {});
  return exists === false;
});

const host = document.getElementById("root");
if (host === null) throw new Error("index.html has no #root element");
// A retry starts afresh, as a new launch would.
const retry = () => window.location.reload();
// Without React's renderer (its file failed to load) no page can be shown at all.
let root: Root | undefined;

try {
  const { createRoot } = await import("react-dom/client");
  await nextTask();
  root = createRoot(host);
  // Loaded here, so that a module that fails while loading still ends on the error page.
  await nextTask();
  const { configuredApiBaseUrl, preloadFirstVisitPages, startApp } = await import("./app/index.ts");
  // The launch page drawn from its code at once, rather than its loading frame first: React then
  // holds that frame for at least 300 ms.
  const firstPageCode = firstVisit.then((first) => first && preloadFirstVisitPages().then(() => true));
  await startApp(root, { apiBaseUrl: configuredApiBaseUrl(window.location.origin) }, retry, firstPageCode);
} catch (error) {
  console.error("start-up failed", error);
  applyThemeToDocument(matchMedia("(prefers-color-scheme: dark)").matches ? "dark" : "light");
  root?.render(<StartupErrorPage onRetry={retry} />);
}
