// The background worker that computes forward-return distributions.
import { serveWorkerTask } from "../../platform/index.ts";
import { forwardReturnsTask } from "./forwardReturnsTask.ts";

serveWorkerTask(forwardReturnsTask);
