import { Provider } from "jotai";
import type { ReactElement } from "react";
import { AppRoot } from "./AppRoot.tsx";
import { composeApp, type AppConfiguration, type ComposedApp } from "./composeApp.ts";

/**
 * Start-up before the first frame: the composition root (platform, preferences, device identity),
 * then the root app inside its provider container.
 */
export async function bootstrap(config: AppConfiguration): Promise<{ app: ComposedApp; root: ReactElement }> {
  const app = await composeApp(config);
  return {
    app,
    root: (
      <Provider store={app.store}>
        <AppRoot />
      </Provider>
    ),
  };
}
