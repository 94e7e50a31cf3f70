// `npm run server`: the development API server on 127.0.0.1, port from PORT (8787 by default).
// `--test-controls` also serves the /__test routes; `npm start` never passes it.
import { startDevServer } from "./index.ts";

const DEFAULT_PORT = 8787;

function portFromEnv(text: string | undefined): number {
  if (text === undefined || text.trim() === "") return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be an integer from 0 to 65535, not "${text}"`);
    process.exit(2);
  }
  return port;
}

const testControls = process.argv.slice(2).includes("--test-controls");
const server = await startDevServer({ port: portFromEnv(process.env.PORT), testControls });
console.log(`development API server listening on ${server.url}${testControls ? " (test controls on)" : ""}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
