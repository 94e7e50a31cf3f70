import { runInWorker, type WorkerTask } from "../../platform/index.ts";
import {
  computeForwardReturns,
  type DistributionRequest,
  type ForwardReturnDistribution,
} from "./forwardReturns.ts";

/** A distribution and the name of the global scope it was computed in ("DedicatedWorkerGlobalScope" on a worker). */
export interface BackgroundDistribution extends ForwardReturnDistribution {
  readonly computedIn: string;
}

const scopeName = (): string => (globalThis as { constructor?: { name?: string } }).constructor?.name ?? "";

export const forwardReturnsTask: WorkerTask<DistributionRequest, BackgroundDistribution> = {
  kind: "forward-returns",
  run: (request) => ({ ...computeForwardReturns(request), computedIn: scopeName() }),
  spawn: () => new Worker(new URL("./forwardReturnsWorker.ts", import.meta.url), { type: "module" }),
};

/** Runs the evaluation and the statistics off the main thread; the request is copied to the worker. */
export function runForwardReturnsInBackground(request: DistributionRequest): Promise<BackgroundDistribution> {
  return runInWorker(forwardReturnsTask, request);
}
