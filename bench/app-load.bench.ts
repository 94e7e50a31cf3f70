/**
 * What the first page costs a phone user: `bench app-load n=<runs> js_gzip_kb=… css_gzip_kb=…
 * worker_gzip_kb=… js_files=… fcp_ms=… ours_ms=<median time until the first page is in the document>`.
 *
 * The production build is served as `npm start` serves it; each run opens "/workbench" as a returning
 * user (consent given, onboarding seen) in a fresh profile with an empty cache and the CPU slowed 4×
 * through the devtools protocol. The sizes are the gzip sizes (zlib's default level, as a server would
 * send them) of every script and style sheet the page fetched until the network went quiet; the scripts
 * that the page started as workers are counted apart. The files are listed on stderr.
 */
import { gzipSync } from "node:zlib";
import { startTestApp } from "../e2e/support/app.ts";
import { launchChromium } from "../e2e/support/browser.ts";
import {
  FIRST_PAGE,
  PHONE_CPU_SLOWDOWN,
  median,
  openReturningUser,
  printBenchLine,
  settle,
} from "./support/index.ts";

const BENCH = { warmupRuns: 1, timedRuns: 5 } as const;

const app = await startTestApp();
const browser = await launchChromium();

interface LoadRun {
  readonly firstPageMs: number;
  readonly fcpMs: number;
  readonly scripts: string[];
  readonly styles: string[];
  readonly workers: string[];
}

async function loadOnce(): Promise<LoadRun> {
  const opened = await openReturningUser(browser, app);
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const workers = new Set<string>();
  opened.context.on("request", (request) => {
    const url = new URL(request.url());
    if (url.origin !== app.url) return;
    if (url.pathname.endsWith(".js")) scripts.add(url.pathname);
    if (url.pathname.endsWith(".css")) styles.add(url.pathname);
  });
  opened.page.on("worker", (worker) => workers.add(new URL(worker.url()).pathname));
  try {
    await opened.page.goto(`${app.url}${FIRST_PAGE}`);
    await opened.page.waitForSelector(`[data-location="${FIRST_PAGE}"]`, { state: "attached" });
    await settle(opened.page);
    const timing = await opened.page.evaluate(() => ({
      firstPageMs: (window as unknown as { __firstPageMs?: number }).__firstPageMs ?? Number.NaN,
      fcpMs:
        performance.getEntriesByType("paint").find((e) => e.name === "first-contentful-paint")?.startTime ??
        Number.NaN,
    }));
    if (opened.errors.length > 0) throw new Error(`the first page failed: ${opened.errors.join(" | ")}`);
    for (const w of workers) scripts.delete(w);
    return { ...timing, scripts: [...scripts], styles: [...styles], workers: [...workers] };
  } finally {
    await opened.context.close();
  }
}

async function gzipKb(paths: readonly string[]): Promise<number> {
  let bytes = 0;
  for (const path of paths) {
    const reply = await fetch(`${app.url}${path}`);
    const body = new Uint8Array(await reply.arrayBuffer());
    const size = gzipSync(body).length;
    console.error(`  ${path} ${(body.length / 1024).toFixed(1)} KB, gzip ${(size / 1024).toFixed(1)} KB`);
    bytes += size;
  }
  return bytes / 1024;
}

try {
  for (let i = 0; i < BENCH.warmupRuns; i++) await loadOnce();
  const runs: LoadRun[] = [];
  for (let i = 0; i < BENCH.timedRuns; i++) runs.push(await loadOnce());
  const first = runs[0]!;
  console.error(`app-load: files of ${FIRST_PAGE} (CPU slowed ${PHONE_CPU_SLOWDOWN}×)`);
  const jsKb = await gzipKb(first.scripts);
  const cssKb = await gzipKb(first.styles);
  const workerKb = await gzipKb(first.workers);
  printBenchLine({
    name: "app-load",
    n: runs.length,
    fields: {
      js_gzip_kb: jsKb.toFixed(1),
      css_gzip_kb: cssKb.toFixed(1),
      worker_gzip_kb: workerKb.toFixed(1),
      js_files: first.scripts.length,
      cpu_slowdown: PHONE_CPU_SLOWDOWN,
      fcp_ms: median(runs.map((r) => r.fcpMs)).toFixed(1),
    },
    oursMs: median(runs.map((r) => r.firstPageMs)),
  });
  if (jsKb > 250)
    console.error(`app-load: first-page JS ${jsKb.toFixed(1)} KB gzip is over the 250 KB target`);
} finally {
  await browser.close();
  await app.close();
}
