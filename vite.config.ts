/// <reference types="vitest/config" />
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { defineConfig } from "vite";
import { preloadAtOnce, preloadWithPage } from "./scripts/modulePreload.ts";
import { precompress } from "./scripts/precompress.ts";
import { startChunks } from "./scripts/startChunks.ts";
import { noPreferencesDatabaseScript } from "./src/platform/idbPreferencesBackend.ts";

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

const nodeModule = (names: string) => new RegExp(`node_modules[\\\\/](${names})[\\\\/]`);
/**
 * The chunks of the libraries, each loaded when a page first needs it: React and the UI kit at start,
 * the API's (the protobuf runtime, axios) on the first request, fetched at once and evaluated one after
 * the other, so that each is evaluated in a task of its own. The app's own code splits by page.
 */
const libraryChunks = [
  // React's DOM renderer apart from React itself, which the entry evaluates in a task of its own;
  // React first, or the renderer's group takes it along as its dependency.
  { name: "react", test: nodeModule("react"), priority: 31 },
  { name: "react-dom", test: nodeModule("react-dom|scheduler"), priority: 30 },
  // Split by the pages that use each part, so that the first page loads only the components it shows.
  // Only a part under 1 KiB joins a bigger one: a larger bound put the spinner beside the workbench's
  // icons, and with it the animation library it imports, onto the first page.
  {
    name: "ui-kit",
    test: nodeModule("antd-mobile|antd-mobile-icons"),
    priority: 20,
    entriesAware: true,
    entriesAwareMergeThreshold: 1024,
  },
  { name: "protobuf", test: nodeModule("@bufbuild[\\\\/]protobuf"), priority: 10 },
  { name: "axios", test: nodeModule("axios"), priority: 10 },
];

/** What runs at start in two chunks, the entry's and the app's, rather than in a file per importer set. */
const start = startChunks({ entry: "src/main.tsx", app: "src/app/index.ts" });

// The app's build: index.html at the root, the bundle in dist/. `npm start` serves dist/ with the
// development API server on the same origin; `vite` alone serves the sources and forwards /api to it.
export default defineConfig({
  root: ".",
  base: "/",
  // What the entry imports at start is fetched beside it (a first visit's launch code once a page
  // script has found no stored preferences); the API code, imported in parts on the first
  // request, is fetched at once; Brotli and gzip beside each text file, as production static hosting
  // serves them.
  plugins: [
    start.plugin,
    preloadWithPage({
      sometimes: [{ module: "src/app/launch/index.ts", when: noPreferencesDatabaseScript }],
    }),
    preloadAtOnce("src/data/api/apiClients.ts"),
    precompress(),
  ],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
    // The "use client" markers of jotai and the router mean nothing to a client-only bundle.
    rolldownOptions: {
      checks: { moduleLevelDirective: false },
      output: {
        codeSplitting: { groups: [...libraryChunks, ...start.groups] },
        // The UI kit's parts are named after the pages that share them; one name says what they hold.
        chunkFileNames: (chunk) =>
          chunk.name.startsWith("ui-kit~") ? "assets/ui-kit-[hash].js" : "assets/[name]-[hash].js",
      },
    },
  },
  server: {
    host: "127.0.0.1",
    proxy: {
      "/api": { target: process.env.API_PROXY_TARGET ?? "http://127.0.0.1:8787", changeOrigin: false },
    },
  },
});
