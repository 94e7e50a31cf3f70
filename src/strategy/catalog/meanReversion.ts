import { lazyFamily } from "./defineStrategy.ts";

/** The meanReversion entries, in catalog order. */
export const meanReversionEntries = lazyFamily(() => []);
