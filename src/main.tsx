// The program entry: binds the UI kit to React 19, starts the app, or shows the start-up error page.
import "@fontsource/dm-sans/400.css";
import "@fontsource/dm-sans/500.css";
import "@fontsource/dm-sans/600.css";
import "@fontsource/dm-sans/700.css";
import "./app.css";
import { createRoot } from "react-dom/client";
import { applyThemeToDocument, bindUiKitToReact, StartupErrorPage } from "./ui/index.ts";

bindUiKitToReact();

const host = document.getElementById("root");
if (host === null) throw new Error("index.html has no #root element");
const root = createRoot(host);

async function start(): Promise<void> {
  try {
    // Loaded here, so that a module that fails while loading still ends on the error page.
    const { bootstrap, configuredApiBaseUrl } = await import("./app/index.ts");
    const { root: app } = await bootstrap({ apiBaseUrl: configuredApiBaseUrl(window.location.origin) });
    const { setAppStopper } = await import("./platform/index.ts");
    setAppStopper(() => root.unmount());
    root.render(app);
  } catch (error) {
    console.error("start-up failed", error);
    applyThemeToDocument(matchMedia("(prefers-color-scheme: dark)").matches ? "dark" : "light");
    root.render(<StartupErrorPage onRetry={() => window.location.reload()} />);
  }
}

void start();
