import type { Browser, Page } from "playwright-core";
import { openApp, openAppPage, returningUser, seedPreferences, type AppPage, type TestApp } from "./app.ts";

/** A fresh profile of a returning user (consent given, onboarding seen), opened at a path. */
export async function openAsReturningUser(
  browser: Browser,
  app: TestApp,
  path: string,
  colorScheme: "light" | "dark" = "light",
): Promise<AppPage> {
  const opened = await openAppPage(browser, { colorScheme });
  await openApp(app, opened.page, "/privacy-consent");
  await seedPreferences(opened.page, returningUser);
  await openApp(app, opened.page, path);
  return opened;
}

/** A screenshot for a look by eye, when the run names a folder in AUTH_SHOTS. */
export async function lookShot(page: Page, name: string): Promise<void> {
  const folder = process.env.AUTH_SHOTS;
  if (folder !== undefined) await page.screenshot({ path: `${folder}/${name}.png` });
}
