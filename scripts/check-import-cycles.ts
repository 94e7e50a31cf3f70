// Fails when any module under src/ reaches itself through its imports; prints each circle.
import path from "node:path";
import { importCycles, importGraph } from "./importCycles.ts";

const root = path.resolve(import.meta.dirname, "..", "src");
const cycles = importCycles(importGraph(root));
if (cycles.length === 0) {
  console.log("no import cycle in src/");
} else {
  for (const cycle of cycles)
    console.error(`import cycle: ${cycle.map((file) => path.relative(root, file)).join(" → ")}`);
  process.exit(1);
}
