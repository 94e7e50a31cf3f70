// Lets Node (tsx runs: benchmarks, scripts) import modules that import CSS Modules, as Vite does for
// the app: a `*.module.css` import gives an object whose class names are the names asked for, and
// nothing is styled. Import it first (`npx tsx --import ./scripts/cssModulesInNode.mjs FILE`) or
// before a dynamic import of such modules.
import { register } from "node:module";

const hooks = `
export async function load(url, context, nextLoad) {
  if (!url.endsWith(".module.css")) return nextLoad(url, context);
  return {
    format: "module",
    shortCircuit: true,
    source: "export default new Proxy({}, { get: (_, name) => String(name) });",
  };
}
`;

register(`data:text/javascript,${encodeURIComponent(hooks)}`);
