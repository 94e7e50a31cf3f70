import { createStore } from "jotai";
import { appConfigProvider, baseUrlSetting, makeAppConfig } from "../data/api/index.ts";
import { DeviceIdentity } from "../data/repositories/index.ts";
import { openPrefsStore } from "../data/store/index.ts";
import {
  buildSetting,
  installPlatform,
  MemoryPreferencesBackend,
  MemorySecureStore,
  type PlatformServices,
} from "../platform/index.ts";
import {
  browserHistory,
  navigationHistoryAtom,
  routeTableAtom,
  type HistoryPort,
  type AppRoute,
} from "./navigation/index.ts";

/**
 * The API server the build names (`VITE_API_BASE_URL`), else the app's own origin: `npm start` and the
 * browser tests serve the API there under /api.
 */
export function configuredApiBaseUrl(origin: string): string {
  return buildSetting(baseUrlSetting) ?? origin;
}

/** What the app is built from. */
export interface AppConfiguration {
  /** The API server, e.g. "https://api.example.com" or the development server's "http://127.0.0.1:8787". */
  readonly apiBaseUrl: string;
  /** Platform services to use instead of the web ones (tests: memory preferences, fakes). */
  readonly platform?: Partial<PlatformServices>;
  /** The history the navigation keeps in step; the browser's by default, a memory one outside a browser. */
  readonly history?: HistoryPort;
  /** A route table of their own (tests that mount pages the app does not have). */
  readonly routes?: { readonly branches: readonly AppRoute[]; readonly all: readonly AppRoute[] };
}

export type AppStore = ReturnType<typeof createStore>;

export interface ComposedApp {
  /** The provider container: every provider and action of the app lives in it. */
  readonly store: AppStore;
  /** True when the device's storage could not be opened: nothing of this run is kept. */
  readonly inMemoryOnly: boolean;
  /** Puts back the platform services that were in use before (tests). */
  dispose(): void;
}

/**
 * Opens the preferences; when the device's storage cannot be opened (IndexedDB missing, blocked or
 * failing), the preferences and the secure store (whose key lives in IndexedDB too) move to memory,
 * so that every screen works for this run. Gives the function that puts the platform back, or none.
 */
async function openPreferencesOrMemory(): Promise<(() => void) | undefined> {
  try {
    await openPrefsStore();
    return undefined;
  } catch (error) {
    console.warn("device storage unavailable, running in memory", error);
    const restore = installPlatform({
      openPreferencesBackend: async () => new MemoryPreferencesBackend(),
      secureStore: new MemorySecureStore(),
    });
    await openPrefsStore();
    return restore;
  }
}

/**
 * The one composition root, used alike by the app, the screen tests and the browser tests: installs
 * the platform services, opens the preferences (in memory when the device's storage cannot be
 * opened), readies the device identity (in this order, each finished before the next), and builds
 * the provider container pointed at the API server. A failure of the device identity rejects; the
 * caller shows the start-up error page.
 */
export async function composeApp(config: AppConfiguration): Promise<ComposedApp> {
  const apiConfig = makeAppConfig(config.apiBaseUrl);
  const restoreConfigured = config.platform === undefined ? () => {} : installPlatform(config.platform);
  let restoreMemory: (() => void) | undefined;
  const restorePlatform = () => {
    restoreMemory?.();
    restoreConfigured();
  };
  try {
    restoreMemory = await openPreferencesOrMemory();
    await DeviceIdentity.instance.ensureReady();
  } catch (error) {
    restorePlatform();
    throw error;
  }
  const store = createStore();
  store.set(appConfigProvider, apiConfig);
  if (config.history !== undefined) store.set(navigationHistoryAtom, config.history);
  else if (typeof window !== "undefined") store.set(navigationHistoryAtom, browserHistory(window));
  if (config.routes !== undefined) store.set(routeTableAtom, config.routes);
  return { store, inMemoryOnly: restoreMemory !== undefined, dispose: restorePlatform };
}
