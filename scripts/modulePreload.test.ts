import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runInNewContext } from "node:vm";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { preloadAtOnce, preloadWithPage } from "./modulePreload.ts";

// An app in small: the entry always imports `app.js` (with its styles and a helper) at start, as the
// entry imports the app after React, and `firstVisit.js` (its styles, that helper and one of its own)
// only sometimes; `lazy/whole.js` is imported in parts (`one.js`, then `two.js`,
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
  "firstVisit.js": `
    import "./firstVisit.css";
    import { helper } from "./appHelper.js";
    import { welcome } from "./welcome.js";
    export const firstVisit = helper() + welcome;`,
  "firstVisit.css": `h1 { color: blue; }`,
  "welcome.js": `export const welcome = "welcome";`,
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
/** The page scripts of the built index.html. */
let pageScripts: string[];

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
    plugins: [
      preloadWithPage({ sometimes: [{ module: "firstVisit.js", when: "firstVisit()" }] }),
      preloadAtOnce("lazy/whole.js"),
    ],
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
  pageScripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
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

describe("what the entry imports only sometimes", () => {
  /** Runs the page's script with `firstVisit()` answering as given; the links it added. */
  async function linksAdded(firstVisit: () => unknown): Promise<string[][]> {
    const added: string[][] = [];
    const document = {
      createElement: () => ({ rel: "", as: "", crossOrigin: null, href: "" }),
      head: {
        append: (link: { rel: string; as: string; href: string }) =>
          added.push([link.rel, link.as, link.href.replace(/^\//, "")]),
      },
    };
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on("unhandledRejection", onUnhandled);
    try {
      runInNewContext(pageScripts[0]!, { document, firstVisit, Promise });
      await new Promise((resolve) => setTimeout(resolve, 10));
    } finally {
      process.off("unhandledRejection", onUnhandled);
    }
    expect(unhandled).toEqual([]);
    return added;
  }

  it("is linked by one page script once its condition holds: its own files, its styles as a preload", async () => {
    expect(pageScripts).toHaveLength(1);
    const added = await linksAdded(() => Promise.resolve(true));
    expect(added).toEqual(
      expect.arrayContaining([
        ["modulepreload", "", expect.stringMatching(/^assets\/firstVisit-.*\.js$/)],
        ["preload", "style", expect.stringMatching(/^assets\/firstVisit-.*\.css$/)],
      ]),
    );
    // The helper it shares with the app is linked from the page already.
    const helper = links.find(([, href]) => /^assets\/appHelper-/.test(href!))![1];
    expect(added.map(([, , href]) => href)).not.toContain(helper);
  });

  it.each([
    ["false", () => false],
    ["a promise of false", () => Promise.resolve(false)],
    [
      "a throw (storage denied)",
      () => {
        throw new Error("denied");
      },
    ],
    ["a rejection", () => Promise.reject(new Error("denied"))],
  ])("links nothing when the condition gives %s", async (_, firstVisit) => {
    expect(await linksAdded(firstVisit)).toEqual([]);
  });
});
