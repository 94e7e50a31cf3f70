// Build steps that decide when the browser fetches the files of lazily imported code. Vite's own rule
// preloads, at each dynamic import, the files that import needs; on a slow phone that costs a round
// trip per import where code is imported in parts, and the start of each file's fetch from script
// takes long enough that a few dozen of them make a long task.
import { resolve } from "node:path";
import type { Plugin, Rolldown } from "vite";

type Bundle = Rolldown.OutputBundle;

/** The chunk files among `files` with every file they import, and the CSS files they bring. */
function withImports(bundle: Bundle, files: Iterable<string>): { js: Set<string>; css: Set<string> } {
  const js = new Set<string>();
  const css = new Set<string>();
  const add = (file: string) => {
    const output = bundle[file];
    if (js.has(file) || output?.type !== "chunk") return;
    js.add(file);
    for (const style of output.viteMetadata?.importedCss ?? []) css.add(style);
    for (const imported of output.imports) add(imported);
  };
  for (const file of files) add(file);
  return { js, css };
}

/**
 * For a module whose code the app imports in parts, each evaluated in a task of its own (the API
 * code): the first dynamic import of any part preloads the files of the whole module at once
 * (`<link rel="modulepreload">` fetches and parses, but evaluates nothing), so that the later parts'
 * imports find their files fetched and only evaluate. `modulePath` is relative to the project root.
 */
export function preloadAtOnce(modulePath: string): Plugin {
  /** The bundle files that hold nothing but the module's graph, and the files they import. */
  let moduleFiles = new Set<string>();
  /** The files whose dynamic import starts the preload of all of `moduleFiles`. */
  let partFiles = new Set<string>();
  let moduleId = "";
  return {
    name: "qitong-preload-at-once",
    apply: "build",
    config: () => ({
      build: {
        modulePreload: {
          resolveDependencies: (file, deps) =>
            partFiles.has(file) ? [...new Set([...deps, ...moduleFiles])] : deps,
        },
      },
    }),
    configResolved(config) {
      moduleId = resolve(config.root, modulePath);
    },
    generateBundle: {
      // Before Vite writes each dynamic import's preload list, which calls `resolveDependencies`.
      order: "pre",
      handler(_options, bundle) {
        const graph = new Set<string>();
        const visit = (id: string) => {
          if (graph.has(id)) return;
          graph.add(id);
          for (const imported of this.getModuleInfo(id)?.importedIds ?? []) visit(imported);
        };
        if (this.getModuleInfo(moduleId) === null) this.error(`no module ${modulePath} in the build`);
        visit(moduleId);

        partFiles = new Set();
        for (const output of Object.values(bundle)) {
          if (output.type !== "chunk") continue;
          const ids =
            output.facadeModuleId === null ? output.moduleIds : [...output.moduleIds, output.facadeModuleId];
          if (ids.length > 0 && ids.every((id) => graph.has(id))) partFiles.add(output.fileName);
        }
        moduleFiles = withImports(bundle, partFiles).js;
      },
    },
  };
}

/** Code the entry imports at start only sometimes (a first visit's pages), and when. */
export interface SometimesImport {
  /** The module, relative to the project root. */
  readonly module: string;
  /**
   * A script expression whose value, or the promise of it, is true when the entry will import the
   * module; it is run as the page is read, before any of the app's code, so it must stand alone.
   */
  readonly when: string;
}

/** The page script that links `files` (rel and address) once `when` comes out true. */
const linkWhen = (when: string, files: readonly (readonly [string, string])[]): string =>
  `Promise.resolve().then(() => ${when}).then((yes) => {
  if (!yes) return;
  for (const [rel, href] of ${JSON.stringify(files)}) {
    const link = document.createElement("link");
    link.rel = rel;
    if (rel === "preload") link.as = "style";
    link.crossOrigin = "";
    link.href = href;
    document.head.append(link);
  }
}, () => {});`;

/**
 * For the code that the entry imports dynamically at start, so that each part is evaluated in a task
 * of its own (React's renderer, the app): the files of every dynamic import of the entry are linked
 * from index.html, so that the browser fetches them beside the entry's own instead of after it, and
 * the entry's imports find them linked already rather than starting each fetch themselves. The files
 * of what it imports only `sometimes` are linked by a small page script once its condition holds,
 * which is long before the entry could ask for them (the entry runs when all its own files are in);
 * their styles as a preload, which the entry's import then applies and waits for.
 */
export function preloadWithPage({ sometimes = [] }: { sometimes?: readonly SometimesImport[] } = {}): Plugin {
  let conditional = new Map<string, string>();
  let base = "/";
  return {
    name: "qitong-preload-with-page",
    apply: "build",
    configResolved(config) {
      conditional = new Map(sometimes.map(({ module, when }) => [resolve(config.root, module), when]));
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, { bundle, chunk: entry }) {
        if (bundle === undefined || entry === undefined) return;
        const whenImported = (file: string): string | undefined => {
          const output = bundle[file];
          return output?.type === "chunk" && output.facadeModuleId !== null
            ? conditional.get(output.facadeModuleId)
            : undefined;
        };
        const always = entry.dynamicImports.filter(
          (file) => bundle[file]?.type === "chunk" && whenImported(file) === undefined,
        );
        const linked = withImports(bundle, [entry.fileName]);
        const needed = withImports(bundle, always);
        const link = (rel: string, file: string) => ({
          tag: "link",
          attrs: { rel, crossorigin: true, href: `${base}${file}` },
          injectTo: "head" as const,
        });
        const linkedLater = entry.dynamicImports.map((file) => {
          const when = whenImported(file);
          if (when === undefined) return "";
          const own = withImports(bundle, [file]);
          const files = [
            ...[...own.js]
              .filter((f) => !linked.js.has(f) && !needed.js.has(f))
              .map((f) => ["modulepreload", f]),
            ...[...own.css]
              .filter((f) => !linked.css.has(f) && !needed.css.has(f))
              .map((f) => ["preload", f]),
          ].map(([rel, f]) => [rel!, `${base}${f}`] as const);
          return `<script>${linkWhen(when, files)}</script>\n    `;
        });
        // Before the entry's script and the stylesheets, which a script after them would wait for.
        const entryScript = html.indexOf('<script type="module"');
        if (entryScript < 0) throw new Error("index.html has no module script");
        const withScripts = html.slice(0, entryScript) + linkedLater.join("") + html.slice(entryScript);
        const tags = [
          ...[...needed.js].filter((file) => !linked.js.has(file)).map((file) => link("modulepreload", file)),
          ...[...needed.css].filter((file) => !linked.css.has(file)).map((file) => link("stylesheet", file)),
        ];
        return { html: withScripts, tags };
      },
    },
  };
}
