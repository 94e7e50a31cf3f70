// Chromium driven over a bare devtools pipe, for the benchmarks that time the main thread.
//
// A test driver turns on the devtools protocol's Runtime domain for every page it opens. With it on,
// V8 records a stack trace with source positions for every Error object created, and React's
// renderer creates several while its module is evaluated: at 4× CPU that alone adds ~80 ms to the
// start, a cost no phone pays. Here nothing is enabled but what a benchmark asks for (`Page` for
// navigation, `Network` where it counts bytes); scripts run through `Runtime.evaluate`, which works
// without the domain.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Readable, Writable } from "node:stream";
import { setTimeout as sleep } from "node:timers/promises";
import { phone } from "../../e2e/support/app.ts";
import { CHROMIUM_FLAGS, chromiumPath } from "../../e2e/support/browser.ts";

/** What the protocol's events carry; each listener reads the fields of its own event. */
type EventParams = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

interface Message {
  readonly id?: number;
  readonly method?: string;
  readonly params?: EventParams;
  readonly result?: unknown;
  readonly error?: { message: string };
  readonly sessionId?: string;
}

/** Switches a headless test browser needs beyond the loopback-only flags; timers stay unthrottled. */
const PIPE_FLAGS = [
  "--headless",
  "--no-sandbox",
  "--remote-debugging-pipe",
  "--hide-scrollbars",
  "--mute-audio",
  "--disable-dev-shm-usage",
  "--disable-extensions",
  "--disable-background-timer-throttling",
  "--disable-backgrounding-occluded-windows",
  "--disable-renderer-backgrounding",
  // Keeps the first paint of a same-origin navigation from waiting on the page it replaces.
  "--disable-features=PaintHolding",
] as const;

export interface PipeBrowser {
  /** A fresh profile (its own storage and cache) with one phone-sized touch page on about:blank, light. */
  openPage(options: { cpuSlowdown: number }): Promise<PipePage>;
  close(): Promise<void>;
}

export interface PipePage {
  send<T = EventParams>(method: string, params?: object): Promise<T>;
  on(event: string, listener: (params: EventParams) => void): void;
  /** The value of a page expression (awaited when it is a promise); throws what the page threw. */
  evaluate<T>(expression: string): Promise<T>;
  /** Resolves once the page expression is truthy, checking every 50 ms. */
  waitFor(expression: string, what: string, timeoutMs?: number): Promise<void>;
  /** Navigates and resolves on the page's load event. */
  goto(url: string): Promise<void>;
  /** Scrolls the element the expression yields into view and taps its centre with one finger. */
  tap(elementExpression: string, what: string): Promise<void>;
  /** Resolves once no resource of the page has finished loading for `quietMs`. */
  settle(quietMs: number): Promise<void>;
  /** Page errors and console errors the page reported (see `pageRecorder`). */
  errors(): Promise<string[]>;
  close(): Promise<void>;
}

/**
 * Installed before any page script: uncaught errors, unhandled rejections and console errors, and how
 * many resources have finished loading (an observer sees them all; the timeline's buffer stops at 250).
 */
const pageRecorder = `
  window.__pageErrors = [];
  window.__resourcesLoaded = 0;
  new PerformanceObserver((list) => { window.__resourcesLoaded += list.getEntries().length; })
    .observe({ type: "resource" });
  addEventListener("error", (event) => window.__pageErrors.push("page error: " + event.message));
  addEventListener("unhandledrejection", (event) =>
    window.__pageErrors.push("page error: " + ((event.reason && event.reason.message) || event.reason)));
  const consoleError = console.error.bind(console);
  console.error = (...args) => {
    window.__pageErrors.push("console error: " + args.map(String).join(" "));
    consoleError(...args);
  };
`;

export async function launchPipeBrowser(): Promise<PipeBrowser> {
  const profileDir = mkdtempSync(join(tmpdir(), "qitong-bench-"));
  const child: ChildProcess = spawn(
    chromiumPath(),
    [...PIPE_FLAGS, ...CHROMIUM_FLAGS, `--user-data-dir=${profileDir}`, "about:blank"],
    { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] },
  );
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  const pending = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  const listeners = new Map<string, ((params: EventParams) => void)[]>();
  let nextId = 0;
  let buffered = "";
  fromBrowser.setEncoding("utf8");
  fromBrowser.on("data", (chunk: string) => {
    buffered += chunk;
    for (let end = buffered.indexOf("\0"); end >= 0; end = buffered.indexOf("\0")) {
      const message = JSON.parse(buffered.slice(0, end)) as Message;
      buffered = buffered.slice(end + 1);
      if (message.id !== undefined) {
        const waiting = pending.get(message.id);
        pending.delete(message.id);
        if (message.error) waiting?.reject(new Error(message.error.message));
        else waiting?.resolve(message.result);
      } else if (message.method) {
        const key = `${message.sessionId ?? ""} ${message.method}`;
        for (const listener of listeners.get(key) ?? []) listener(message.params ?? {});
      }
    }
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  child.once("exit", () => {
    for (const waiting of pending.values()) waiting.reject(new Error("the browser exited"));
    pending.clear();
  });

  const send = <T>(method: string, params: object = {}, sessionId?: string): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const id = ++nextId;
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  const on = (sessionId: string, event: string, listener: (params: EventParams) => void) => {
    const key = `${sessionId} ${event}`;
    listeners.set(key, [...(listeners.get(key) ?? []), listener]);
  };

  return {
    async openPage({ cpuSlowdown }) {
      const { browserContextId } = await send<{ browserContextId: string }>("Target.createBrowserContext");
      const { targetId } = await send<{ targetId: string }>("Target.createTarget", {
        url: "about:blank",
        browserContextId,
      });
      const { sessionId } = await send<{ sessionId: string }>("Target.attachToTarget", {
        targetId,
        flatten: true,
      });
      const page = pipePage(
        <T>(method: string, params?: object) => send<T>(method, params, sessionId),
        (event, listener) => on(sessionId, event, listener),
        () => send("Target.disposeBrowserContext", { browserContextId }),
      );
      await page.send("Page.enable");
      await page.send("Page.addScriptToEvaluateOnNewDocument", { source: pageRecorder });
      const { width, height, deviceScaleFactor, locale } = phone;
      await page.send("Emulation.setDeviceMetricsOverride", {
        width,
        height,
        deviceScaleFactor,
        mobile: true,
      });
      await page.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 5 });
      await page.send("Emulation.setEmulatedMedia", {
        features: [{ name: "prefers-color-scheme", value: "light" }],
      });
      await page.send("Emulation.setLocaleOverride", { locale });
      await page.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
      return page;
    },
    async close() {
      child.kill();
      await exited;
      rmSync(profileDir, { recursive: true, force: true });
    },
  };
}

function pipePage(
  send: <T>(method: string, params?: object) => Promise<T>,
  on: (event: string, listener: (params: EventParams) => void) => void,
  close: () => Promise<unknown>,
): PipePage {
  const loads: (() => void)[] = [];
  on("Page.loadEventFired", () => loads.splice(0).forEach((loaded) => loaded()));

  const evaluate = async <T>(expression: string): Promise<T> => {
    const reply = await send<{
      result: { value?: T };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    }>("Runtime.evaluate", { expression, awaitPromise: true, returnByValue: true });
    if (reply.exceptionDetails) {
      const { text, exception } = reply.exceptionDetails;
      throw new Error(`the page threw: ${exception?.description ?? text}`);
    }
    return reply.result.value as T;
  };

  const waitFor = async (expression: string, what: string, timeoutMs = 60_000): Promise<void> => {
    const deadline = Date.now() + timeoutMs;
    while (!(await evaluate<boolean>(`Boolean(${expression})`))) {
      if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
      await sleep(50);
    }
  };

  return {
    send,
    on,
    evaluate,
    waitFor,
    async goto(url) {
      const loaded = new Promise<void>((resolve) => loads.push(resolve));
      const { errorText } = await send<{ errorText?: string }>("Page.navigate", { url });
      if (errorText) throw new Error(`could not open ${url}: ${errorText}`);
      await loaded;
    },
    async tap(elementExpression, what) {
      await waitFor(elementExpression, what);
      const centre = await evaluate<{ x: number; y: number }>(`(() => {
        const element = ${elementExpression};
        element.scrollIntoView({ block: "center", inline: "center" });
        const box = element.getBoundingClientRect();
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      })()`);
      await send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [centre] });
      await send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    },
    async settle(quietMs) {
      let seen = -1;
      for (;;) {
        const loaded = await evaluate<number>("window.__resourcesLoaded");
        if (loaded === seen) return;
        seen = loaded;
        await sleep(quietMs);
      }
    },
    errors: () => evaluate<string[]>("window.__pageErrors"),
    close: async () => {
      await close();
    },
  };
}
