// The app configuration pointed at the development server of a test file. A test module mocks the
// app's configuration module with it:
//   vi.mock("…/data/api/appConfig.ts", async (original) =>
//     (await import("…/test-support/testServerConfig.ts")).atTestServer(await original()));
// and devServerPerFile sets the server's address once it has started. This module imports nothing of
// the app, so that the mock can load it while the configuration module is being mocked.
import { atom } from "jotai";
import type * as AppConfigModule from "../src/data/api/appConfig.ts";

/** The address of the file's development server; empty until it has started. */
export const testServerTarget = { url: "" };

/** The configuration module with its provider reading the test server's address. */
export function atTestServer(actual: typeof AppConfigModule): Record<string, unknown> {
  return { ...actual, appConfigProvider: atom(() => actual.makeAppConfig(testServerTarget.url)) };
}
