/**
 * Screenshots of app pages for a look by eye: builds the app, serves it with the development server,
 * and saves each path in light and dark at 390×844 (touch) as PNG files.
 *
 *   npx tsx scripts/screenshots.ts [--out DIR] [--first-run] [--wait MS] [--prefs JSON] PATH...
 *
 * Without --first-run the profile starts with consent given and the onboarding seen; --prefs adds
 * stored preferences, e.g. '{"workspace_ctx_v1":"{\"strategyId\":\"macd_trend\",…}"}'. A path may carry
 * actions after "#": "#tap=文本" taps the first element with that text (repeatable, in order).
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { launchChromium } from "../e2e/support/browser.ts";
import { openAppPage, returningUser, seedPreferences, startTestApp } from "../e2e/support/app.ts";

const args = process.argv.slice(2);
const flag = (name: string) => {
  const i = args.indexOf(name);
  if (i < 0) return undefined;
  const [value] = args.splice(i, 2).slice(1);
  return value;
};
const out = flag("--out") ?? "/tmp/qitong-shots";
const waitMs = Number(flag("--wait") ?? "1200");
const prefs = JSON.parse(flag("--prefs") ?? "{}") as Record<string, string | boolean>;
const firstRun = args.includes("--first-run");
const paths = args.filter((a) => a !== "--first-run");
mkdirSync(out, { recursive: true });

const app = await startTestApp();
const browser = await launchChromium();
try {
  for (const scheme of ["light", "dark"] as const) {
    for (const spec of paths) {
      const [path = "/", ...actions] = spec.split("#");
      const { context, page, errors } = await openAppPage(browser, { colorScheme: scheme });
      if (!firstRun) {
        // Seed the stored flags on the app's origin (a plain file of it) before the app reads them.
        await page.goto(`${app.url}/favicon.svg`);
        await seedPreferences(page, { ...returningUser, ...prefs });
        errors.length = 0; // the browser's own favicon request of that file is no error of the app
      }
      await page.goto(`${app.url}${path}`);
      await page.waitForSelector("[data-location]", { state: "attached" }).catch(() => undefined);
      for (const action of actions) {
        const [verb, text = ""] = action.split("=");
        if (verb === "tap")
          await page.getByText(text, { exact: true }).filter({ visible: true }).first().tap();
        await page.waitForTimeout(500);
      }
      await page.waitForTimeout(waitMs);
      // Numbered by position: two paths that differ only in their Chinese tap texts keep apart.
      const name = `${String(paths.indexOf(spec) + 1).padStart(2, "0")}-${path.replace(/[^a-z0-9]+/gi, "_").replace(/^_|_$/g, "") || "root"}${actions.length ? "_" + actions.length : ""}-${scheme}.png`;
      await page.screenshot({ path: join(out, name) });
      console.log(join(out, name), errors.length ? `errors: ${errors.join(" | ")}` : "");
      await context.close();
    }
  }
} finally {
  await browser.close();
  await app.close();
}
