// A build step that keeps the files of the first page few. Left to itself the bundler gives every
// set of importers its own chunk: a module that the app imports at start and a lazy page imports too
// gets a file of its own, though the app has always loaded it before any page asks. The first page
// came in over thirty files, most under 2 KiB; a browser fetches six at a time from one host over
// HTTP/1.1, so on a slow phone network each six cost a round trip more before the first frame.
import { resolve } from "node:path";
import type { Plugin, Rolldown } from "vite";

type CodeSplittingGroup = NonNullable<
  Extract<NonNullable<Rolldown.OutputOptions["codeSplitting"]>, object>["groups"]
>[number];

/**
 * Two chunk groups for the code that runs at start: `start`, what the entry imports statically
 * (evaluated with it), and `app`, the app's module with what it uses that `start` does not hold (the
 * entry imports it once React's renderer is in). A group of higher priority keeps its modules (React,
 * the UI kit's parts); lazily imported code keeps its own chunks. The entry's own module stays in the
 * entry's chunk, which waits at its top level for the app: in a chunk that the app imports, each would
 * wait for the other. The plugin resolves the paths, relative to the project root.
 */
export function startChunks({ entry, app }: { entry: string; app: string }): {
  plugin: Plugin;
  groups: CodeSplittingGroup[];
} {
  let entryId = "";
  let appId = "";
  const plugin: Plugin = {
    name: "qitong-start-chunks",
    apply: "build",
    configResolved(config) {
      entryId = resolve(config.root, entry);
      appId = resolve(config.root, app);
    },
    buildEnd(error) {
      // A renamed module would leave its group empty without a word.
      for (const [id, path] of [
        [entryId, entry],
        [appId, app],
      ] as const)
        if (!error && this.getModuleInfo(id) === null) this.error(`no module ${path} in the build`);
    },
  };
  return {
    plugin,
    groups: [
      {
        name: "start",
        // What an entry loads before it runs; an HTML page is an entry that imports the program's.
        tags: ["$initial"],
        test: (id) => id !== entryId && !id.endsWith(".html"),
        priority: 5,
      },
      { name: "app", test: (id) => id === appId, priority: 4 },
    ],
  };
}
