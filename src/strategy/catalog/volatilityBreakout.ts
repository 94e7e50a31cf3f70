import { lazyFamily } from "./defineStrategy.ts";

/** The volatilityBreakout entries, in catalog order. */
export const volatilityBreakoutEntries = lazyFamily(() => []);
