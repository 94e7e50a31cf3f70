// A test page for the stock search and watchlist sheets: the app's composition root pointed at the
// development server named by the "api" query, a button for each sheet and a star for the picked stock.
import "@fontsource/dm-sans/400.css";
import "@fontsource/dm-sans/600.css";
import "../../../src/app.css";
import { Provider } from "jotai";
import { useLayoutEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { composeApp } from "../../../src/app/composeApp.ts";
import type { SymbolInfo } from "../../../src/data/repositories/index.ts";
import { StockSearchSheet, WatchlistScreen, WatchlistToggle } from "../../../src/market/index.ts";
import {
  AppThemeProvider,
  applyThemeToDocument,
  bindUiKitToReact,
  SheetHost,
  useSystemBrightness,
} from "../../../src/ui/index.ts";

function SheetsPage() {
  const brightness = useSystemBrightness();
  // A layout effect runs before the browser paints, so a change of system brightness doesn't show
  // one frame in the old theme.
  useLayoutEffect(() => applyThemeToDocument(brightness), [brightness]);
  const [searching, setSearching] = useState(false);
  const [watching, setWatching] = useState(false);
  // Stays undefined until a stock is chosen, which keeps the line with the watchlist star out of
  // the page. Closing the search without choosing leaves the earlier pick in place.
  const [picked, setPicked] = useState<SymbolInfo | undefined>(undefined);
  return (
    <AppThemeProvider brightness={brightness}>
      <SheetHost kind="root" style={{ height: "100%", padding: 16, boxSizing: "border-box" }}>
        <button type="button" onClick={() => setSearching(true)}>
          打开搜索
        </button>{" "}
        <button type="button" onClick={() => setWatching(true)}>
          打开自选
        </button>
        {picked !== undefined && (
          <p data-testid="picked" style={{ display: "flex", alignItems: "center", gap: 8 }}>
            {picked.name} · {picked.symbol}
            <WatchlistToggle symbol={picked.symbol} name={picked.name} />
          </p>
        )}
        <StockSearchSheet
          visible={searching}
          onClose={() => setSearching(false)}
          onSelected={(stock) => {
            // React batches both updates into one render, so the picked line appears as the search
            // sheet is told to close.
            setPicked(stock);
            setSearching(false);
          }}
        />
        <WatchlistScreen visible={watching} onClose={() => setWatching(false)} />
      </SheetHost>
    </AppThemeProvider>
  );
}

/**
 * Binding the kit and composing the app both come before the first render, because the provider
 * needs the finished store.
 */
async function start(): Promise<void> {
  bindUiKitToReact();
  // `get` returns null when the query has no such name; the fallback keeps the base URL a string.
  const api = new URLSearchParams(location.search).get("api") ?? "";
  const { store } = await composeApp({ apiBaseUrl: api });
  createRoot(document.getElementById("root")!).render(
    <Provider store={store}>
      <SheetsPage />
    </Provider>,
  );
  // Reached only once composition has resolved; if that fails, the flag stays unset.
  document.body.dataset.ready = "true";
}

// Nothing catches here, so a failed start surfaces as an unhandled rejection.
void start();
