// Serves the built app (dist/) and the development API server on http://127.0.0.1:<PORT>.
// The server's log lines, the SMS codes it sends among them, are printed as they come.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { serveApp } from "./serveApp.ts";

/**
 * Used when PORT is unset or blank; a PORT of 0 is accepted as a number and passed on.
 */
const DEFAULT_PORT = 8080;

function portFromEnv(text: string | undefined): number {
  // Blank text has to be caught before the conversion: Number("") is 0, which would pass the range
  // check below.
  if (text === undefined || text.trim() === "") return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be an integer from 0 to 65535, not "${text}"`);
    process.exit(2);
  }
  return port;
}

const distDir = join(import.meta.dirname, "..", "dist");
if (!existsSync(join(distDir, "index.html"))) {
  console.error("dist/index.html is missing: run `npm start`, which builds the app first.");
  process.exit(1);
}

const port = portFromEnv(process.env.PORT);
let app;
try {
  app = await serveApp({ distDir, port, log: (line) => console.log(`[api] ${line}`) });
} catch (error) {
  // Only a taken port gets a hint of its own. Any other failure is printed whole, and both cases
  // end with exit code 1.
  const code = (error as NodeJS.ErrnoException).code;
  console.error(
    code === "EADDRINUSE" ? `port ${port} is in use: start with another, e.g. PORT=8090 npm start` : error,
  );
  process.exit(1);
}

console.log("");
console.log(`栖桐 is running at ${app.url}/`);
console.log("The API is served on the same origin under /api. SMS login codes appear below as [api] lines.");
console.log("Press Ctrl-C to stop.");

let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    // A second signal while `close()` is still pending exits at once with code 1, so a slow
    // shutdown cannot hold the process. The first one exits with 0 after closing.
    if (stopping) process.exit(1);
    stopping = true;
    void app.close().then(() => process.exit(0));
  });
}
