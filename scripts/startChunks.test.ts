import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startChunks } from "./startChunks.ts";

// An app in small: the entry uses the theme and, at its top level, waits for the app, which uses the
// theme too and a helper that a lazy page shares. Left alone, the theme and the helper would each
// get a file of their own.
const sources = {
  "main.js": `
    import { theme } from "./theme.js";
    const { app } = await import("./app.js");
    globalThis.started = theme + app;`,
  "theme.js": `export const theme = "theme:";`,
  "app.js": `
    import { theme } from "./theme.js";
    import { helper } from "./helper.js";
    export const app = theme + helper();
    globalThis.openPage = () => import("./page.js");`,
  "helper.js": `export const helper = () => "helper";`,
  "page.js": `import { helper } from "./helper.js"; export const page = helper() + "-page";`,
};

let root: string;
/** The built chunks' file names and code. */
let chunks: Map<string, string>;
const outDir = () => join(root, "dist");

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "qitong-start-chunks-"));
  for (const [file, text] of Object.entries(sources)) writeFileSync(join(root, file), text);
  const start = startChunks({ entry: "main.js", app: "app.js" });
  await build({
    root,
    configFile: false,
    logLevel: "silent",
    plugins: [start.plugin],
    build: {
      outDir: outDir(),
      minify: false,
      // Plain dynamic imports, so that Node can run the build.
      modulePreload: false,
      rolldownOptions: {
        input: join(root, "main.js"),
        output: {
          entryFileNames: "main.js",
          chunkFileNames: "[name]-[hash].js",
          codeSplitting: { groups: start.groups },
        },
      },
    },
  });
  chunks = new Map(
    readdirSync(outDir())
      .filter((file) => file.endsWith(".js"))
      .map((file) => [file, readFileSync(join(outDir(), file), "utf8")]),
  );
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

const holding = (text: string) => [...chunks].filter(([, code]) => code.includes(text)).map(([file]) => file);

describe("the code that runs at start", () => {
  it("comes in one file beside the entry and one for the app; a lazy page keeps its own", () => {
    expect(holding(`"theme:"`)).toEqual([expect.stringMatching(/^start-/)]);
    expect(holding(`"helper"`)).toEqual([expect.stringMatching(/^app-/)]);
    expect(holding(`"-page"`)).toEqual([expect.stringMatching(/^page-/)]);
    expect([...chunks.keys()].filter((file) => /^(theme|helper)-/.test(file))).toEqual([]);
    // The entry's module stays in the entry's file.
    expect(holding("globalThis.started")).toEqual(["main.js"]);
  });

  it("still runs: the entry, which waits at its top level for the app, and then the lazy page", async () => {
    await import(pathToFileURL(join(outDir(), "main.js")).href);
    const page = globalThis as unknown as { started: string; openPage: () => Promise<{ page: string }> };
    expect(page.started).toBe("theme:theme:helper");
    expect((await page.openPage()).page).toBe("helper-page");
  });

  it("refuses to build when a named module is not in the build", async () => {
    const misnamed = startChunks({ entry: "main.js", app: "application.js" });
    await expect(
      build({
        root,
        configFile: false,
        logLevel: "silent",
        plugins: [misnamed.plugin],
        build: {
          write: false,
          rolldownOptions: {
            input: join(root, "main.js"),
            output: { codeSplitting: { groups: misnamed.groups } },
          },
        },
      }),
    ).rejects.toThrow(/no module application\.js in the build/);
  });
});
