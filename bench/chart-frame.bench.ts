/*
 * Drives the page in the chart-frame folder: it builds and serves that page, opens it at phone
 * size and calls the functions the page puts on `window.bench`. The timing happens inside the
 * page; this side reduces the returned arrays to medians and 95th percentiles and prints one line
 * per scenario. Order matters: the page marks its body ready only after `window.bench` is set, and
 * `setup` must fill the bar lists before a scenario mounts the charts.
 */
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { launchChromium } from "../e2e/support/browser.ts";
import { buildAndServe } from "../e2e/support/servePage.ts";

/**
 * Frame times of the K-line panel against the peer chart in headless Chromium: 5,000 bars, MA and BOLL
 * over the candles, volume and MACD panes. Pans across the whole list at 37 and at 300 visible bars
 * (the panel's widest window), a zoom from 10 to 300 visible bars, and the first render.
 */

const BARS = 5000;
const ZOOM_STEPS = 60;
const FIRST_RENDER_RUNS = 7;

/**
 * Picks an actual sample, without interpolation: 7 values give index 3 for q = 0.5 and index 6,
 * the slowest, for q = 0.95. Sorts a copy, so the caller's array keeps its order; an empty list
 * gives NaN.
 */
const quantile = (values: readonly number[], q: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const ms = (v: number) => v.toFixed(3);

/**
 * The ratio is peer over ours, so above 1 means ours is faster: 2 ms against 5 ms prints 2.50.
 * `frames` counts our samples only.
 */
function report(scenario: string, ours: readonly number[], peer: readonly number[], note = ""): void {
  const oursMedian = quantile(ours, 0.5);
  const peerMedian = quantile(peer, 0.5);
  console.log(
    `bench chart-frame n=${BARS} ours_ms=${ms(oursMedian)} p95_ms=${ms(quantile(ours, 0.95))} ` +
      `peer_ms=${ms(peerMedian)} ratio=${(peerMedian / oursMedian).toFixed(2)} ` +
      `scenario=${scenario} frames=${ours.length} peer_p95_ms=${ms(quantile(peer, 0.95))}${note ? ` (${note})` : ""}`,
  );
}

async function main(): Promise<void> {
  const ready = spawnSync("bash", [join(import.meta.dirname, "../scripts/ensure-browser.sh")], {
    stdio: "inherit",
  });
  if (ready.status !== 0) {
    console.log("bench chart-frame skipped: Chromium or its font is missing (see above)");
    return;
  }
  const served = await buildAndServe(join(import.meta.dirname, "chart-frame"), { isolated: true });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 700 }, deviceScaleFactor: 3 });
    await page.goto(served.url);
    await page.waitForSelector("body[data-ready=true]");
    // Without isolation browsers round `performance.now()` more coarsely, which blurs short
    // frames; the run still goes on.
    if (!(await page.evaluate(() => crossOriginIsolated)))
      console.log("chart-frame: timer resolution is coarse (page not isolated)");
    type Result = { ours: number[]; peer: number[]; check: string };
    await page.evaluate(
      (n) => (window as unknown as { bench: { setup(n: number): void } }).bench.setup(n),
      BARS,
    );

    // A warm-up pass of each scenario before the measured ones.
    const run = <T>(name: string, ...args: number[]): Promise<T> =>
      page.evaluate(
        ([fn, rest]) =>
          (window as unknown as { bench: Record<string, (...a: number[]) => Promise<unknown>> }).bench[fn](
            ...rest,
          ),
        [name, args] as const,
      ) as Promise<T>;
    await run<Result>("zoom", 20);

    const first = await run<{ ours: number[]; peer: number[] }>("firstRenders", FIRST_RENDER_RUNS);
    report("first-render", first.ours, first.peer);
    for (const visible of [37, 300]) {
      // Both steps move the finger about 40 px on the 390 px panel: 390 / 37 × 4 ≈ 42 and 390 /
      // 300 × 30 = 39.
      const result = await run<Result>("pan", visible, visible === 37 ? 4 : 30);
      report(`pan-${visible}`, result.ours, result.peer, result.check);
    }
    const zoom = await run<Result>("zoom", ZOOM_STEPS);
    report("zoom-10-300", zoom.ours, zoom.peer, zoom.check);
  } finally {
    await browser.close();
    await served.close();
  }
}

await main();
