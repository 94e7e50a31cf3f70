// Screen tests: a screen or the whole app in happy-dom with a real provider container from the app's
// composition root, the in-memory preferences and secure store, and the development server in-process.
import { render, type RenderResult } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Provider } from "jotai";
import type { ReactElement } from "react";
import { afterAll, afterEach, beforeAll } from "vitest";
import { startDevServer, type DevServer } from "../server/index.ts";
import { AppRoot } from "../src/app/AppRoot.tsx";
import { composeApp, type AppStore } from "../src/app/composeApp.ts";
import { MemoryHistory, type AppRoute } from "../src/app/navigation/index.ts";
import { PrefKeys } from "../src/data/store/index.ts";
import {
  FakeNativeChannels,
  fixedDeviceInfo,
  fixedPackageInfo,
  MemoryDocumentsFolder,
  MemoryPreferencesBackend,
  MemorySecureStore,
  RecordingLinkLauncher,
  RecordingMailComposer,
  webToast,
  type PreferenceValue,
} from "../src/platform/index.ts";
import {
  AppThemeProvider,
  bindUiKitToReact,
  loadAllLazyCode,
  NavigatorProvider,
  type AppNavigator,
  type PushOptions,
} from "../src/ui/index.ts";
import type { Brightness } from "../src/theme/index.ts";
import { resetProcessState } from "./processState.ts";

export interface ScreenOptions {
  /** Stored preferences at start; consent and onboarding are done unless `firstRun` is set. */
  readonly prefs?: Readonly<Record<string, PreferenceValue>>;
  /** Start as on a first run: neither consent nor onboarding stored. */
  readonly firstRun?: boolean;
  readonly brightness?: Brightness;
}

/** The fake device a test runs on; every service can be inspected or told to fail. */
export interface TestDevice {
  readonly prefs: MemoryPreferencesBackend;
  readonly secure: MemorySecureStore;
  readonly links: RecordingLinkLauncher;
  readonly mail: RecordingMailComposer;
  readonly documents: MemoryDocumentsFolder;
  readonly channels: FakeNativeChannels;
}

export interface NavigationCall {
  readonly verb: "go" | "push" | "pop";
  readonly location?: string;
  readonly options?: PushOptions;
}

export interface RenderedScreen extends RenderResult {
  readonly store: AppStore;
  readonly device: TestDevice;
  readonly server: DevServer;
  readonly user: ReturnType<typeof userEvent.setup>;
}

export interface RenderedLonelyScreen extends RenderedScreen {
  /** What the screen asked of the navigator, in order. */
  readonly navigation: NavigationCall[];
}

export interface RenderedApp extends RenderedScreen {
  readonly history: MemoryHistory;
}

export interface ScreenHarness {
  /** The development server (test controls on) for this test file. */
  readonly server: () => DevServer;
  /** Renders one screen with the app's providers and a navigator that records its calls. */
  renderScreen(screen: ReactElement, options?: ScreenOptions): Promise<RenderedLonelyScreen>;
  /** Renders the whole app, navigation and shell included, at a path. */
  renderApp(
    path: string,
    options?: ScreenOptions & { routes?: { branches: readonly AppRoute[]; all: readonly AppRoute[] } },
  ): Promise<RenderedApp>;
}

/**
 * Registers the hooks of a screen test file (one server per file, a fresh device and container per
 * test) and returns the render helpers. Call it at the top of the file, outside any test.
 */
export function screenHarness(): ScreenHarness {
  let server: DevServer | undefined;
  let cleanups: (() => void)[] = [];

  beforeAll(async () => {
    bindUiKitToReact();
    // The pages' and sheets' code loads when first shown; tests have it ready (outside their own time), as a warm app would.
    [server] = await Promise.all([
      startDevServer({ port: 0, testControls: true, log: () => {} }),
      loadAllLazyCode(),
    ]);
  });
  afterEach(async () => {
    for (const cleanup of cleanups.reverse()) cleanup();
    cleanups = [];
    document.getElementById("app-toast")?.remove();
    await fetch(`${server!.url}/__test/requests`, { method: "DELETE" }).catch(() => {});
    await fetch(`${server!.url}/__test/fault`, { method: "DELETE" }).catch(() => {});
  });
  afterAll(async () => {
    await server?.close();
  });

  async function prepare(
    options: ScreenOptions,
    history: MemoryHistory | undefined,
    routes?: RenderAppRoutes,
  ) {
    if (server === undefined) throw new Error("screenHarness() must be called at the top of the test file");
    const initial: [string, PreferenceValue][] = options.firstRun
      ? []
      : [
          [PrefKeys.privacyAgreed, true],
          [PrefKeys.onboardingSeen, true],
        ];
    const device: TestDevice = {
      prefs: new MemoryPreferencesBackend([...initial, ...Object.entries(options.prefs ?? {})]),
      secure: new MemorySecureStore(),
      links: new RecordingLinkLauncher(),
      mail: new RecordingMailComposer(),
      documents: new MemoryDocumentsFolder(),
      channels: new FakeNativeChannels(),
    };
    resetProcessState();
    const app = await composeApp({
      apiBaseUrl: server.url,
      platform: {
        openPreferencesBackend: async () => device.prefs,
        secureStore: device.secure,
        packageInfo: fixedPackageInfo({ version: "1.0.0", buildNumber: "100" }),
        deviceInfo: fixedDeviceInfo({ model: "Test" }),
        nativeChannels: device.channels,
        toast: webToast,
        links: device.links,
        mail: device.mail,
        documents: device.documents,
        randomUuid: () => crypto.randomUUID(),
      },
      ...(history === undefined ? {} : { history }),
      ...(routes === undefined ? {} : { routes }),
    });
    cleanups.push(() => {
      app.dispose();
      resetProcessState();
    });
    return { app, device, server };
  }

  return {
    server: () => {
      if (server === undefined) throw new Error("the server starts in beforeAll");
      return server;
    },

    async renderScreen(screen, options = {}) {
      const { app, device, server: s } = await prepare(options, undefined);
      const navigation: NavigationCall[] = [];
      const navigator: AppNavigator = {
        go: (location) => navigation.push({ verb: "go", location }),
        push: (location, pushOptions) => navigation.push({ verb: "push", location, options: pushOptions }),
        pop: () => navigation.push({ verb: "pop" }),
        canPop: () => true,
        replacedStack: () => false,
        interceptBack: () => () => undefined,
      };
      const user = userEvent.setup();
      const result = render(
        <Provider store={app.store}>
          <AppThemeProvider brightness={options.brightness ?? "light"}>
            <NavigatorProvider navigator={navigator}>{screen}</NavigatorProvider>
          </AppThemeProvider>
        </Provider>,
      );
      cleanups.push(() => result.unmount());
      return { ...result, store: app.store, device, server: s, user, navigation };
    },

    async renderApp(path, options = {}) {
      const history = new MemoryHistory(path);
      const { app, device, server: s } = await prepare(options, history, options.routes);
      const user = userEvent.setup();
      const result = render(
        <Provider store={app.store}>
          <AppRoot />
        </Provider>,
      );
      cleanups.push(() => result.unmount());
      return { ...result, store: app.store, device, server: s, user, history };
    },
  };
}

type RenderAppRoutes = { branches: readonly AppRoute[]; all: readonly AppRoute[] };
