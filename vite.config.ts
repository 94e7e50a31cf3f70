/// <reference types="vitest/config" />
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { defineConfig } from "vite";
import { precompress } from "./scripts/precompress.ts";

// The package information the app shows and sends, unless the build environment sets its own.
const packageJson = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  name: string;
  version: string;
};
process.env.VITE_APP_VERSION ??= packageJson.version;
process.env.VITE_APP_BUILD_NUMBER ??= "1";
process.env.VITE_APP_PACKAGE_NAME ??= packageJson.name;

// The source revision the debug report names; "unknown" outside a git checkout.
function gitRevision(): string {
  try {
    return execFileSync("git", ["rev-parse", "--short", "HEAD"], {
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    }).trim();
  } catch {
    return "unknown";
  }
}
process.env.VITE_GIT_VERSION ??= gitRevision();

// The app's build: index.html at the root, the bundle in dist/. `npm start` serves dist/ with the
// development API server on the same origin; `vite` alone serves the sources and forwards /api to it.
export default defineConfig({
  root: ".",
  base: "/",
  // Brotli and gzip beside each text file, as production static hosting serves them.
  plugins: [precompress()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
    // The "use client" markers of jotai and the router mean nothing to a client-only bundle.
    rolldownOptions: { checks: { moduleLevelDirective: false } },
  },
  server: {
    host: "127.0.0.1",
    proxy: {
      "/api": { target: process.env.API_PROXY_TARGET ?? "http://127.0.0.1:8787", changeOrigin: false },
    },
  },
});
