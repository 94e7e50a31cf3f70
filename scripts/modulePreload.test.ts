import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { preloadAtOnce, preloadWithPage } from "./modulePreload.ts";

// An app in small: the entry always imports `app.js` (with its styles and a helper) at start, as the
// entry imports the app after React, and `firstVisit.js` only sometimes; `lazy/whole.js` is imported in parts (`one.js`, then `two.js`,
// each of which brings `shared.js`), as the app imports its API code; `page.js` is an unrelated lazy
// page that also uses a helper of the whole.
const sources = {
  "index.html": `<html><head></head><body><script type="module" src="/main.js"></script></body></html>`,
  "main.js": `
    if (localStorage.length === 0) import("./firstVisit.js");
    await import("./app.js");`,
  "app.js": `
    import "./app.css";
    import { helper } from "./appHelper.js";
    export const app = helper();
    globalThis.load = {
      parts: async () => [await import("./lazy/one.js"), await import("./lazy/two.js")],
      whole: () => import("./lazy/whole.js"),
      page: () => import("./page.js"),
    };`,
  "firstVisit.js": `export const firstVisit = "welcome";`,
  "appHelper.js": `export const helper = () => "app";`,
  "app.css": `body { color: red; }`,
  "lazy/shared.js": `export const shared = (x) => [x, "shared"];`,
  "lazy/one.js": `import { shared } from "./shared.js"; export const one = shared("one");`,
  "lazy/two.js": `import { shared } from "./shared.js"; export const two = shared("two");`,
  "lazy/whole.js": `import { one } from "./one.js"; import { two } from "./two.js"; export const whole = [one, two];`,
  "page.js": `import { shared } from "./lazy/shared.js"; import { helper } from "./appHelper.js"; export const page = shared(helper());`,
};

let root: string;
/** Each dynamic import of the app's chunk, by the file it imports, and the files preloaded with it. */
let preloads: Map<string, string[]>;
/** The links of the built index.html: rel and href. */
let links: string[][];

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "qitong-preload-"));
  for (const [file, text] of Object.entries(sources)) {
    mkdirSync(join(root, file, ".."), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  const output = await build({
    root,
    configFile: false,
    logLevel: "silent",
    plugins: [preloadWithPage({ unless: ["firstVisit.js"] }), preloadAtOnce("lazy/whole.js")],
    build: { write: false, minify: false, modulePreload: { polyfill: false } },
  });
  const chunks = (Array.isArray(output) ? output[0]! : (output as { output: unknown[] })).output as {
    type: string;
    fileName: string;
    isEntry?: boolean;
    code?: string;
    source?: string;
  }[];
  const html = chunks.find((c) => c.fileName === "index.html")!.source!;
  links = [...html.matchAll(/<link rel="([^"]+)" crossorigin href="\/([^"]+)">/g)].map((m) => [m[1]!, m[2]!]);
  const entry = chunks.find((c) => c.type === "chunk" && c.fileName.startsWith("assets/app-"))!.code!;
  const files = JSON.parse(/m\.f=(\[[^\]]*\])/.exec(entry)![1]!) as string[];
  preloads = new Map();
  for (const call of entry.matchAll(/import\("\.\/([^"]+)"\),\s*__vite__mapDeps\(\[([\d,]*)\]\)/g))
    preloads.set(
      `assets/${call[1]}`,
      call[2]!.split(",").map((i) => files[Number(i)]!),
    );
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

const named = (prefix: string) => [...preloads.keys()].find((file) => file.startsWith(`assets/${prefix}-`))!;

describe("a module imported in parts", () => {
  it("fetches the files of every part, and of the whole, with the first part's import", () => {
    const firstPart = preloads.get(named("one"))!;
    const everyFile = [...preloads.keys()].filter((file) => /^assets\/(one|two|whole)-/.test(file));
    expect(everyFile.length).toBeGreaterThanOrEqual(3);
    expect(firstPart).toEqual(expect.arrayContaining(everyFile));
    // The shared code's chunk too, which no dynamic import names itself.
    expect(firstPart.length).toBeGreaterThan(everyFile.length);
  });

  it("leaves an unrelated lazy page's preload list as Vite writes it, though the page shares code", () => {
    const page = preloads.get(named("page"))!;
    expect(page).toEqual([
      named("page"),
      expect.stringMatching(/^assets\/shared-/),
      expect.stringMatching(/^assets\/appHelper-/),
    ]);
  });
});

describe("what the entry imports at start", () => {
  it("is linked from the page with its styles, but what it imports only sometimes and what loads later", () => {
    const linked = (rel: string) => links.filter(([r]) => r === rel).map(([, href]) => href);
    expect(linked("modulepreload")).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^assets\/app-.*\.js$/),
        expect.stringMatching(/^assets\/appHelper-.*\.js$/),
      ]),
    );
    expect(linked("stylesheet")).toEqual([expect.stringMatching(/^assets\/app-.*\.css$/)]);
    expect(
      links.map(([, href]) => href).filter((href) => /(one|two|whole|page|shared|firstVisit)-/.test(href)),
    ).toEqual([]);
  });
});
