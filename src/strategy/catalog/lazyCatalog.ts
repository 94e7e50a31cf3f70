import type * as StrategyCatalog from "./strategyCatalog.ts";

let loading: Promise<typeof StrategyCatalog> | undefined;

/**
 * The catalog's list and lookup, loaded on the first call and kept: for checks that need it only
 * now and then (a strategy id from a link), so that the first page does not carry it. A failed load
 * is tried again on the next call.
 */
export function loadStrategyCatalog(): Promise<typeof StrategyCatalog> {
  loading ??= import("./strategyCatalog.ts").catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
