/**
 * What the first page costs a phone user on a slow network: for the first visit (the consent sheet
 * over the launch screen) and for a returning signed-out user's "/workbench",
 * `bench app-load:<visit> n=<runs> js_kib=… css_kib=… other_kib=… encoding=… js_files=… fcp_ms=…
 * lcp_ms=… ours_ms=<median time until the first page is in the document>`.
 *
 * The production build is served as `npm start` serves it (precompressed files by Accept-Encoding);
 * each run opens the app over a bare devtools pipe (no Runtime domain, see `devtoolsPipe.ts`) in a fresh
 * profile with an empty cache, the CPU slowed 4× and the network throttled through the devtools
 * protocol to the usual slow-4G profile. The sizes are the bytes the browser received for each
 * response (headers and the body as encoded on the wire), until no resource had finished loading for
 * a second; the files are listed on stderr with their Content-Encoding. The targets are printed
 * after the lines, met or not.
 */
import { returningUser, type TestApp, startTestApp } from "../e2e/support/app.ts";
import {
  FIRST_PAGE,
  PHONE_CPU_SLOWDOWN,
  expectNoPageErrors,
  launchPipeBrowser,
  median,
  openAppProfile,
  pageSelector,
  printBenchLine,
  type PipeBrowser,
  type PipePage,
} from "./support/index.ts";

const BENCH = { warmupRuns: 1, timedRuns: 3 } as const;

/** Slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (bytes per second for the protocol). */
const SLOW_4G = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 } as const;

const KIB = 1024;
const targets = {
  firstVisitJsKib: 150,
  returningJsKib: 175,
  firstVisitLcpMs: 2500,
} as const;

interface Visit {
  readonly name: "first-visit" | "returning";
  /** The path opened and the section that shows the first page is there. */
  readonly path: string;
  readonly shownSelector: string;
  readonly prefs?: Record<string, string | boolean>;
}

const visits: readonly Visit[] = [
  { name: "first-visit", path: "/", shownSelector: pageSelector("/privacy-consent") },
  { name: "returning", path: FIRST_PAGE, shownSelector: pageSelector(FIRST_PAGE), prefs: returningUser },
];

/** Installed before any app script: the first page's time in the document and the last largest paint. */
const recordPaints = (shownSelector: string): string => `
  window.__lcpMs = Number.NaN;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__lcpMs = entry.startTime;
      const element = entry.element;
      window.__lcpElement = element
        ? element.tagName + " " + (entry.url || JSON.stringify((element.textContent || "").slice(0, 12)))
        : "";
    }
  }).observe({ type: "largest-contentful-paint", buffered: true });
  const observer = new MutationObserver(() => {
    if (window.__firstPageMs === undefined && document.querySelector(${JSON.stringify(shownSelector)}) !== null) {
      window.__firstPageMs = performance.now();
      observer.disconnect();
    }
  });
  document.addEventListener("DOMContentLoaded", () =>
    observer.observe(document.body, { childList: true, subtree: true }));
`;

interface Transfer {
  readonly path: string;
  readonly type: string;
  readonly encoding: string;
  bytes: number;
}

interface LoadRun {
  readonly firstPageMs: number;
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly lcpElement: string;
  readonly transfers: Transfer[];
}

/** Every response of the app's origin with the bytes received for it, by request id. */
function recordTransfers(page: PipePage, origin: string): Map<string, Transfer> {
  const transfers = new Map<string, Transfer>();
  page.on("Network.responseReceived", (event) => {
    const url = new URL(event.response.url as string);
    if (url.origin !== origin) return;
    const headers = Object.fromEntries(
      Object.entries(event.response.headers as Record<string, unknown>).map(([k, v]) => [
        k.toLowerCase(),
        String(v),
      ]),
    );
    transfers.set(event.requestId, {
      path: url.pathname,
      type: event.type as string,
      encoding: headers["content-encoding"] ?? "identity",
      bytes: 0,
    });
  });
  page.on("Network.loadingFinished", (event) => {
    const transfer = transfers.get(event.requestId as string);
    if (transfer !== undefined) transfer.bytes = event.encodedDataLength as number;
  });
  return transfers;
}

async function loadOnce(browser: PipeBrowser, app: TestApp, visit: Visit): Promise<LoadRun> {
  const page = await openAppProfile(browser, app, {
    cpuSlowdown: PHONE_CPU_SLOWDOWN,
    prefs: visit.prefs,
    initScript: recordPaints(visit.shownSelector),
  });
  try {
    await page.send("Network.enable");
    await page.send("Network.setCacheDisabled", { cacheDisabled: true });
    await page.send("Network.emulateNetworkConditions", { offline: false, ...SLOW_4G });
    const transfers = recordTransfers(page, app.url);
    await page.goto(`${app.url}${visit.path}`);
    await page.waitFor(`document.querySelector(${JSON.stringify(visit.shownSelector)})`, "the first page");
    await page.settle(1000);
    const timing = await page.evaluate<Omit<LoadRun, "transfers">>(`({
      firstPageMs: window.__firstPageMs ?? Number.NaN,
      lcpMs: window.__lcpMs,
      lcpElement: window.__lcpElement ?? "",
      fcpMs: performance.getEntriesByType("paint").find((e) => e.name === "first-contentful-paint")?.startTime ?? Number.NaN,
    })`);
    await expectNoPageErrors(page, "the first page");
    return { ...timing, transfers: [...transfers.values()] };
  } finally {
    await page.close();
  }
}

const kib = (transfers: readonly Transfer[], type: (t: Transfer) => boolean): number =>
  transfers.filter(type).reduce((sum, t) => sum + t.bytes, 0) / KIB;
const isScript = (t: Transfer) => t.type === "Script";
const isStyle = (t: Transfer) => t.type === "Stylesheet";

function report(label: string, value: number, limit: number, unit: string): void {
  const met = value <= limit ? "met" : "NOT met";
  console.log(`app-load target ${label}: ${value.toFixed(1)} ${unit} ≤ ${limit} ${unit} ${met}`);
}

const app = await startTestApp();
const browser = await launchPipeBrowser();
try {
  const results = new Map<Visit["name"], LoadRun[]>();
  for (const visit of visits) {
    for (let i = 0; i < BENCH.warmupRuns; i++) await loadOnce(browser, app, visit);
    const runs: LoadRun[] = [];
    for (let i = 0; i < BENCH.timedRuns; i++) runs.push(await loadOnce(browser, app, visit));
    results.set(visit.name, runs);
    const first = runs[0]!;
    console.error(`app-load:${visit.name}: responses of ${visit.path}, LCP element ${first.lcpElement}`);
    for (const t of first.transfers)
      console.error(`  ${t.type.padEnd(10)} ${t.path} ${(t.bytes / KIB).toFixed(1)} KiB ${t.encoding}`);
    const scripts = first.transfers.filter(isScript);
    printBenchLine({
      name: `app-load:${visit.name}`,
      n: runs.length,
      fields: {
        js_kib: kib(first.transfers, isScript).toFixed(1),
        css_kib: kib(first.transfers, isStyle).toFixed(1),
        other_kib: kib(first.transfers, (t) => !isScript(t) && !isStyle(t)).toFixed(1),
        encoding: [...new Set(scripts.map((t) => t.encoding))].join("+"),
        js_files: scripts.length,
        cpu_slowdown: PHONE_CPU_SLOWDOWN,
        network: "slow-4g",
        fcp_ms: median(runs.map((r) => r.fcpMs)).toFixed(1),
        lcp_ms: median(runs.map((r) => r.lcpMs)).toFixed(1),
      },
      oursMs: median(runs.map((r) => r.firstPageMs)),
    });
  }
  const firstVisit = results.get("first-visit")!;
  const returning = results.get("returning")!;
  report("first-visit JS", kib(firstVisit[0]!.transfers, isScript), targets.firstVisitJsKib, "KiB");
  report("returning JS", kib(returning[0]!.transfers, isScript), targets.returningJsKib, "KiB");
  report("first-visit LCP", median(firstVisit.map((r) => r.lcpMs)), targets.firstVisitLcpMs, "ms");
} finally {
  await browser.close();
  await app.close();
}
