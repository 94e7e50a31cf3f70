// A test page for the candidates sheet: the app's composition root pointed at the development server
// named by the "api" query, a button that opens the sheet, and the last location the sheet pushed.
import "@fontsource/dm-sans/400.css";
import "@fontsource/dm-sans/600.css";
import "../../../src/app.css";
import { Provider } from "jotai";
import { useLayoutEffect, useMemo, useState } from "react";
import { createRoot } from "react-dom/client";
import { composeApp } from "../../../src/app/composeApp.ts";
import { CandidatesSheet } from "../../../src/research/index.ts";
import {
  AppThemeProvider,
  applyThemeToDocument,
  bindUiKitToReact,
  NavigatorProvider,
  SheetHost,
  useSystemBrightness,
  type AppNavigator,
} from "../../../src/ui/index.ts";

/**
 * Stands in for the app's shell: the sheet gets a real theme and sheet host, but navigation only
 * writes the location to the page, where a test can read it.
 */
function CandidatesTestPage() {
  const brightness = useSystemBrightness();
  // A layout effect runs before the browser paints, so the first frame already has the right
  // theme.
  useLayoutEffect(() => applyThemeToDocument(brightness), [brightness]);
  const [open, setOpen] = useState(false);
  const [pushed, setPushed] = useState("");
  // Memoised without dependencies, so renders don't hand consumers a new navigator; state setters
  // are stable.
  const navigator = useMemo<AppNavigator>(
    () => ({
      go: setPushed,
      push: setPushed,
      pop: () => {},
      canPop: () => false,
      // Returns a function because callers get a way to remove their interceptor, which has
      // nothing to undo here.
      interceptBack: () => () => {},
    }),
    [],
  );
  return (
    <AppThemeProvider brightness={brightness}>
      <NavigatorProvider navigator={navigator}>
        <SheetHost kind="root" style={{ height: "100%", padding: 16, boxSizing: "border-box" }}>
          <button type="button" onClick={() => setOpen(true)}>
            打开候选
          </button>
          <p data-testid="pushed">{pushed}</p>
          <CandidatesSheet visible={open} onClose={() => setOpen(false)} host="root" />
        </SheetHost>
      </NavigatorProvider>
    </AppThemeProvider>
  );
}

async function start(): Promise<void> {
  bindUiKitToReact();
  const api = new URLSearchParams(location.search).get("api") ?? "";
  const { store } = await composeApp({ apiBaseUrl: api });
  createRoot(document.getElementById("root")!).render(
    <Provider store={store}>
      <CandidatesTestPage />
    </Provider>,
  );
  // Set once the store exists and rendering has been requested. React may commit a little later,
  // so tests should still wait for the button.
  document.body.dataset.ready = "true";
}

void start();
