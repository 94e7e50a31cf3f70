// A module whose code the app imports in parts, each evaluated in a task of its own, would otherwise be
// fetched part after part: a round trip each on a slow network before the module is ready. With this
// build step, the first dynamic import of any part preloads the files of the whole module at once
// (`<link rel="modulepreload">` fetches and parses, but evaluates nothing), so that the later parts'
// imports find their files already fetched and only evaluate.
import { resolve } from "node:path";
import type { Plugin } from "vite";

/**
 * The Vite plugin for the module at `modulePath` (relative to the project root): every file of the
 * bundle that holds only that module's own code or what it imports (chunks, and the facades of its
 * parts' dynamic imports), fetched together.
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
        moduleFiles = new Set();
        const addWithImports = (file: string) => {
          const output = bundle[file];
          if (moduleFiles.has(file) || output?.type !== "chunk") return;
          moduleFiles.add(file);
          for (const imported of output.imports) addWithImports(imported);
        };
        for (const file of partFiles) addWithImports(file);
      },
    },
  };
}
