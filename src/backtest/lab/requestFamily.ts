import type { Getter } from "jotai";
import { keyedFamily, retriedAfterFailure, type RetriedProvider } from "../../data/providers/index.ts";

/**
 * A provider family of the lab keyed by the canonical string of a request record: equal requests
 * share one member, which keeps a success for the store's life; a failure is loaded again when the
 * member is asked to (`RETRY_IF_FAILED`, as a press of the run button does) or next watched.
 */
export function requestFamily<R, T>(
  keyOf: (request: R) => string,
  load: (get: Getter, request: R) => Promise<T>,
): (request: R) => RetriedProvider<T> {
  return keyedFamily(keyOf, (request: R) => retriedAfterFailure((get) => load(get, request)));
}
