// Browser tests of the app: the production build served as `npm start` serves it, with the development
// API server in-process and its test controls on, opened in a fresh 390×844 touch profile per test.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { build } from "vite";
import { serveApp, type ServedApp } from "../../scripts/serveApp.ts";
import { lastSmsCode } from "../../server/test-client.ts";
import type { LoggedRequest } from "../../server/test-controls.ts";
import { pageErrors } from "./browser.ts";

const repoRoot = join(import.meta.dirname, "../..");

/** Builds the app with the project's own Vite config into a temporary folder. */
export async function buildApp(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "qitong-app-"));
  // The test runner sets NODE_ENV to "test", which would make Vite build React's development JSX;
  // the app under test must be the production bundle that `npm start` serves.
  const testEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await buildProduction(outDir);
  } finally {
    if (testEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = testEnv;
  }
  return outDir;
}

async function buildProduction(outDir: string): Promise<void> {
  await build({
    root: repoRoot,
    configFile: join(repoRoot, "vite.config.ts"),
    logLevel: "error",
    build: { outDir, emptyOutDir: true, sourcemap: false, reportCompressedSize: false },
  });
}

export interface TestApp {
  /** "http://127.0.0.1:<port>" */
  readonly url: string;
  /** The build folder it serves. */
  readonly distDir: string;
  /** The last SMS code the API server sent to the phone. */
  smsCode(phone: string): Promise<string>;
  /** Sets a fault on one endpoint (see the server's /__test/fault). */
  fault(path: string, fault: Record<string, unknown>): Promise<void>;
  /** The requests the API server has seen since the last reset, oldest first (of one path if given). */
  requests(path?: string): Promise<LoggedRequest[]>;
  /** Clears faults and the request list. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export interface TestAppOptions {
  /** Fixes the API server's time (epoch milliseconds), so that its bars do not change from day to day. */
  readonly clock?: () => number;
  /** A production build to serve (left in place on close); without it the app is built for this use. */
  readonly distDir?: string;
}

/** Serves the app (building it first unless `distDir` is given); close it when done. */
export async function startTestApp({ clock, distDir: prebuilt }: TestAppOptions = {}): Promise<TestApp> {
  const distDir = prebuilt ?? (await buildApp());
  const removeOwnBuild = () => {
    if (prebuilt === undefined) rmSync(distDir, { recursive: true, force: true });
  };
  let served: ServedApp;
  try {
    served = await serveApp({ distDir, port: 0, testControls: true, log: () => {}, clock });
  } catch (error) {
    removeOwnBuild();
    throw error;
  }
  const controls = `${served.url}/__test`;
  return {
    url: served.url,
    distDir,
    smsCode: (phone) => lastSmsCode(served.url, phone),
    async fault(path, fault) {
      const reply = await fetch(`${controls}/fault`, {
        method: "POST",
        body: JSON.stringify({ path, ...fault }),
      });
      if (!reply.ok) throw new Error(`fault not set: ${reply.status}`);
    },
    async requests(path) {
      const reply = (await (await fetch(`${controls}/requests`)).json()) as { requests: LoggedRequest[] };
      return path === undefined ? reply.requests : reply.requests.filter((r) => r.path === path);
    },
    async reset() {
      await fetch(`${controls}/requests`, { method: "DELETE" });
      await fetch(`${controls}/fault`, { method: "DELETE" });
    },
    async close() {
      await served.close();
      removeOwnBuild();
    },
  };
}

export interface AppPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Page errors and console errors seen so far; a test fails when any is left at its end. */
  readonly errors: string[];
}

/** The phone every browser test and app benchmark opens the app on. */
export const phone = { width: 390, height: 844, deviceScaleFactor: 2, locale: "zh-CN" } as const;

/**
 * A fresh profile (empty storage) at 390×844 with touch, in the given colour scheme. Every page error
 * and console error is collected in `errors`.
 */
export async function openAppPage(
  browser: Browser,
  options: { colorScheme?: "light" | "dark" } = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: { width: phone.width, height: phone.height },
    deviceScaleFactor: phone.deviceScaleFactor,
    hasTouch: true,
    isMobile: true,
    colorScheme: options.colorScheme ?? "light",
    locale: phone.locale,
  });
  const page = await context.newPage();
  return { context, page, errors: pageErrors(page) };
}

/** Opens an app path and waits until the app has drawn its first page. */
export async function openApp(app: TestApp, page: Page, path = "/"): Promise<void> {
  await page.goto(`${app.url}${path}`);
  await page.waitForSelector("[data-location]", { state: "attached" });
}

/** The path the page shows now, without query or hash. */
export const pathOf = (page: Page): string => new URL(page.url()).pathname;

/**
 * Waits until the page shows exactly `path`. A pattern on the whole URL is not enough: a starting URL
 * such as "/login?next=/settings" already ends with the target.
 */
export function waitForPath(page: Page, path: string): Promise<void> {
  return page.waitForURL((url) => url.pathname === path);
}

/**
 * The page script (plain text, for any browser driver) that writes preferences into the app's
 * IndexedDB store, as a previous run would have left them; it evaluates to a promise.
 */
export const seedPreferencesScript = (entries: Record<string, string | boolean>): string => `
  (async (values) => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open("qitong-preferences");
      open.onupgradeneeded = () => open.result.createObjectStore("entries");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    await new Promise((resolve, reject) => {
      const tx = db.transaction("entries", "readwrite");
      for (const [key, value] of Object.entries(values)) tx.objectStore("entries").put(value, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  })(${JSON.stringify(entries)})`;

/**
 * Writes preferences into the app's IndexedDB store (the page must be on the app's origin); reload
 * afterwards so the app reads them at start.
 */
export async function seedPreferences(page: Page, entries: Record<string, string | boolean>): Promise<void> {
  await page.evaluate(seedPreferencesScript(entries));
}

/** The two flags a first run leaves once consent is given and onboarding is done. */
export const returningUser = { privacy_agreed: true, onboarding_seen: true } as const;

/** A stored preference as the app left it in its IndexedDB store (undefined when absent). */
export async function readPreference(page: Page, key: string): Promise<string | boolean | undefined> {
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("qitong-preferences");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const value = await new Promise<unknown>((resolve, reject) => {
      const get = db.transaction("entries", "readonly").objectStore("entries").get(name);
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => reject(get.error);
    });
    db.close();
    return value as string | boolean | undefined;
  }, key);
}
