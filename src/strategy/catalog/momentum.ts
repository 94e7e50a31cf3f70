import { lazyFamily } from "./defineStrategy.ts";

/** The momentum entries, in catalog order. */
export const momentumEntries = lazyFamily(() => []);
