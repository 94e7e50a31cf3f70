import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.test.ts"],
    // The app is built once for the whole run and served by each file.
    globalSetup: ["e2e/support/buildAppOnce.ts"],
    environment: "node",
    // One browser at a time: each file starts its own Chromium.
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
