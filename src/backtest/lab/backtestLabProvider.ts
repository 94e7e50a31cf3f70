import type { Getter } from "jotai";
import type { BacktestRun } from "../records/index.ts";
import { backtestRequestKey, type BacktestRequest } from "./backtestRequest.ts";
import { fetchLabRunner } from "./labRunner.ts";
import { requestFamily } from "./requestFamily.ts";

/** One lab run: the request's parameters (none: the defaults) on the fetched bars. */
export async function loadBacktestLab(get: Getter, request: BacktestRequest): Promise<BacktestRun> {
  return (await fetchLabRunner(get, request))(request.params);
}

/** The run of a request; equal requests share one member. */
export const backtestLabProvider = requestFamily(backtestRequestKey, loadBacktestLab);
