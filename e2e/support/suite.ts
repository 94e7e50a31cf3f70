// One browser-test file's app and browser: the run's one build of the app served (optionally on a fixed
// clock) and Chromium started once for the file, a fresh profile per test, and a test that fails on any
// page or console error it did not declare.
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, inject } from "vitest";
import {
  openApp,
  openAppPage,
  returningUser,
  seedPreferences,
  startTestApp,
  type AppPage,
  type TestApp,
  type TestAppOptions,
} from "./app.ts";
import { launchChromium } from "./browser.ts";

export type ColorScheme = "light" | "dark";
export type Preferences = Record<string, string | boolean>;

/** Where screenshots for a look by eye go: E2E_SCREENSHOT_DIR, else a folder in the system's temp. */
export const shotsDir = process.env.E2E_SCREENSHOT_DIR ?? join(tmpdir(), "qitong-e2e");

/** Writes a screenshot of the page as `<name>.png` into the screenshot folder. */
export async function shot(page: Page, name: string, options: { fullPage?: boolean } = {}): Promise<void> {
  mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: join(shotsDir, `${name}.png`), ...options });
}

/** A screenshot for a look by eye, when the run names a folder in AUTH_SHOTS. */
export async function lookShot(page: Page, name: string): Promise<void> {
  const folder = process.env.AUTH_SHOTS;
  if (folder !== undefined) await page.screenshot({ path: `${folder}/${name}.png` });
}

export interface OpenOptions {
  readonly scheme?: ColorScheme;
  /** Stored preferences the profile starts with, over the returning user's (or alone on a first run). */
  readonly prefs?: Preferences;
  /** Start without the returning user's consent and onboarding flags. */
  readonly firstRun?: boolean;
  /** A script the profile runs in every page before the app's own. */
  readonly init?: () => void;
}

export interface AppSuite {
  /** The served app; set once the file's tests start. */
  readonly app: TestApp;
  readonly browser: Browser;
  /** The profile of the running test (its context, page and collected errors). */
  readonly current: AppPage;
  /**
   * A fresh profile at an app path: a returning user (consent given, onboarding seen) unless
   * `firstRun`, with `prefs` stored before the path opens.
   */
  open(path: string, options?: OpenOptions): Promise<Page>;
  /** A fresh profile on no page yet. */
  blank(options?: Pick<OpenOptions, "scheme" | "init">): Promise<Page>;
  /** Opens another app path in the page by its URL and waits until the app has drawn it. */
  go(page: Page, path: string): Promise<void>;
  /**
   * Lets the running test's profile log what matches: a pattern, or the browser's own line about a
   * reply refused with that HTTP status.
   */
  expectFailure(failure: RegExp | number): void;
  /** Closes the running profile and fails on the errors it collected that no expectFailure allowed. */
  closePage(): Promise<void>;
}

/** The browser's own console line about a reply refused with an HTTP status. */
export const refusedReply = (status: number | string): RegExp =>
  new RegExp(`Failed to load resource: the server responded with a status of ${status}`);

/**
 * Registers the file's hooks: the app and Chromium in beforeAll, both closed in afterAll; after each
 * test its profile is closed, the server's faults and request list are cleared, and the test fails on
 * an error it did not declare. `clock` fixes the API server's time (epoch milliseconds), so that its
 * bars do not move with the day the tests run.
 */
export function appSuite(options: Pick<TestAppOptions, "clock"> = {}): AppSuite {
  let app: TestApp | undefined;
  let browser: Browser | undefined;
  let current: AppPage | undefined;
  let allowed: RegExp[] = [];

  beforeAll(async () => {
    // The suite's global setup built the app once for the run.
    const distDir = inject("appDistDir");
    [app, browser] = await Promise.all([startTestApp({ ...options, distDir }), launchChromium()]);
  });
  afterAll(async () => {
    await browser?.close();
    await app?.close();
  });
  afterEach(async () => {
    await suite.closePage();
  });

  const started = <T>(value: T | undefined, name: string): T => {
    if (value === undefined) throw new Error(`the ${name} has not started (appSuite's beforeAll)`);
    return value;
  };

  const suite: AppSuite = {
    get app() {
      return started(app, "app");
    },
    get browser() {
      return started(browser, "browser");
    },
    get current() {
      return started(current, "test's profile");
    },
    async blank({ scheme, init } = {}) {
      if (current !== undefined) await suite.closePage();
      current = await openAppPage(suite.browser, { colorScheme: scheme });
      if (init !== undefined) await current.context.addInitScript(init);
      return current.page;
    },
    async open(path, { scheme, prefs, firstRun = false, init } = {}) {
      const page = await suite.blank({ scheme, init });
      if (!firstRun || prefs !== undefined) {
        await openApp(suite.app, page, "/");
        await seedPreferences(page, { ...(firstRun ? {} : returningUser), ...prefs });
      }
      await openApp(suite.app, page, path);
      return page;
    },
    go: (page, path) => openApp(suite.app, page, path),
    expectFailure(failure) {
      allowed.push(typeof failure === "number" ? refusedReply(failure) : failure);
    },
    async closePage() {
      const patterns = allowed;
      const errors = (current?.errors ?? []).filter((e) => !patterns.some((p) => p.test(e)));
      allowed = [];
      await current?.context.close();
      current = undefined;
      await app?.reset();
      expect(errors).toEqual([]);
    },
  };
  return suite;
}
