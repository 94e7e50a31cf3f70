// The browser suite's global setup: one production build of the app for the whole run, handed to every
// test file (`inject("appDistDir")`) and removed when the run ends.
import { rmSync } from "node:fs";
import type { TestProject } from "vitest/node";
import { buildApp } from "./app.ts";

declare module "vitest" {
  export interface ProvidedContext {
    /** The folder of the app's production build that the run's test files serve. */
    appDistDir: string;
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  const distDir = await buildApp();
  project.provide("appDistDir", distDir);
  return () => rmSync(distDir, { recursive: true, force: true });
}
